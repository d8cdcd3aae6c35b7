// Points the app's settings at the server the global set-up started, and gives the
// app a real network fetch: under jest-expo the global fetch is Expo's, stubbed out.
const { Buffer } = require('node:buffer');
const http = require('node:http');
const { apiUrl, MAPS_KEY } = require('./settings.cjs');

const API_URL = apiUrl();

process.env.EXPO_PUBLIC_API_URL = API_URL;
process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_HOST = API_URL;
process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY = MAPS_KEY;

// Just what the contract helper reads of a response: the status and the body text.
globalThis.fetch = (input, init = {}) =>
  new Promise((resolve, reject) => {
    const request = http.request(String(input), { method: init.method ?? 'GET', headers: init.headers ?? {} }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: response.statusCode, ok: response.statusCode >= 200 && response.statusCode < 300, text: async () => text });
      });
    });
    request.on('error', (error) => reject(new TypeError(`Network request failed: ${error.message}`)));
    if (init.body !== undefined) {
      request.write(init.body);
    }
    request.end();
  });
