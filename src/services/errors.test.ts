/*
 * Checks the text a user sees for a failed action, chiefly how errorText tells apart failures that
 * carry similar messages. Some errors come out of the real request functions running against a
 * fake fetch, so the marks set on the way are tested too; the others are built by hand and passed
 * straight in. The word Yedek stands in as the screen's fallback, so seeing it in a result means
 * the error's own text was not used.
 */
import { installFakeFetch } from '@/test/fakeFetch';
import { errorText, OFFLINE_ERROR_TEXT, offlineRefusal, TRANSPORT_ERROR_TEXT } from './errors';
import { getJson, getPlainJson } from './http';
import { RequestError } from './requestError';

/**
 * Turns a rejection into a plain value for inspection. A request that unexpectedly succeeds gives
 * undefined, which then fails the assertions on the error.
 */
async function failureOf(request: () => Promise<unknown>): Promise<unknown> {
  return request().then(
    () => undefined,
    (error: unknown) => error,
  );
}

describe('errorText', () => {
  it('reads a failure thrown by fetch as the Turkish transport text with the original in parentheses', async () => {
    installFakeFetch({ 'GET /korvena/messages': new TypeError('Failed to fetch') });
    const error = await failureOf(() => getJson('/korvena/messages'));
    // A network error that keeps the client's own error and text.
    expect(error).toMatchObject({ kind: 'network', message: 'Failed to fetch', reason: new TypeError('Failed to fetch') });
    expect(errorText(error, 'Yedek')).toBe(`${TRANSPORT_ERROR_TEXT} (Failed to fetch)`);
  });

  it('reads a transport failure without text as the transport text alone', async () => {
    installFakeFetch({ 'GET /korvena/messages': new Error('') });
    const error = await failureOf(() => getJson('/korvena/messages'));
    expect(errorText(error, 'Yedek')).toBe(TRANSPORT_ERROR_TEXT);
  });

  it("reads an outside service's answer that is not JSON as the fallback with the parser's text in parentheses", async () => {
    installFakeFetch({ 'GET /maps/api/geocode/json': { rawBody: '<html>Giriş</html>' } });
    const error = await failureOf(() => getPlainJson('https://maps.korvena.test/maps/api/geocode/json'));
    expect(error).toBeInstanceOf(SyntaxError);
    expect(errorText(error, 'Konum alınamadı.')).toBe(`Konum alınamadı. (${(error as Error).message})`);
  });

  // Both errors here are of kind network; what separates them is that offlineRefusal registers its
  // error object, so a hand-made RequestError gets the transport text.
  it('reads a write refused offline as its own Turkish line, never as a transport failure', () => {
    expect(errorText(offlineRefusal(), 'Yedek')).toBe(OFFLINE_ERROR_TEXT);
    expect(errorText(new RequestError('network', ''), 'Yedek')).toBe(TRANSPORT_ERROR_TEXT);
  });

  it.each<[string, unknown, string]>([
    ['an error with text', new Error('Bakımdayız.'), 'Bakımdayız.'],
    ['an error without text', new Error(''), 'Yedek'],
    ['an error of spaces', new Error('  '), 'Yedek'],
    ['something that is not an error', 'metin', 'Yedek'],
    ['an English client error not thrown by fetch', new TypeError('Failed to fetch'), 'Failed to fetch'],
  ])('reads %s as its own text or the fallback', (_case, error, shown) => {
    expect(errorText(error, 'Yedek')).toBe(shown);
  });
});
