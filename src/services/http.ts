import type * as v from 'valibot';
import { API_URL, READ_TIMEOUT_MS, WRITE_TIMEOUT_MS } from '@/config/settings';
import { markUnreadableAnswer, TIMEOUT_ERROR_TEXT } from './errors';
import { RequestError, type RequestErrorKind } from './requestError';
import { decodeList, isRecord } from './schemas/decode';

// The one place that talks HTTP. Every request unit names its path, body and
// fallback text here; the envelope rule (2xx and `success: true`) lives here too.
// Every request gives up after its time-out; every failure is a RequestError.

export type JsonRecord = Record<string, unknown>;

export type QueryValue = string | number | boolean | undefined;
export type Query = Record<string, QueryValue>;

// "uri": encodeURIComponent; "form": application/x-www-form-urlencoded (space as "+").
export type QueryEncoding = 'uri' | 'form';

export type HttpResult = {
  status: number;
  ok: boolean;
  body: JsonRecord | undefined;
  // A 401 refuses the password or admin key the request carried, not the session.
  checksCredentials?: boolean;
};

type RequestOptions = {
  query?: Query;
  queryEncoding?: QueryEncoding;
  headers?: Record<string, string>;
  // Made once per action at the press and sent again with every retry of it, so the
  // server writes once however often the request arrives.
  idempotencyKey?: string;
  checksCredentials?: boolean;
};

function encodeForm(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export function buildQueryString(query: Query, encoding: QueryEncoding = 'uri'): string {
  const encode = encoding === 'form' ? encodeForm : encodeURIComponent;
  return Object.entries(query)
    .filter((entry): entry is [string, string | number | boolean] => entry[1] !== undefined)
    .map(([key, value]) => `${encode(key)}=${encode(String(value))}`)
    .join('&');
}

export function buildUrl(path: string, options: Pick<RequestOptions, 'query' | 'queryEncoding'> = {}): string {
  const queryString = options.query ? buildQueryString(options.query, options.queryEncoding) : '';
  return `${API_URL}${path}${queryString ? `${path.includes('?') ? '&' : '?'}${queryString}` : ''}`;
}

// A body that is not JSON counts as absent.
function parseJson(text: string): JsonRecord | undefined {
  try {
    const body: unknown = JSON.parse(text);
    return isRecord(body) ? body : undefined;
  } catch {
    return undefined;
  }
}

// The auth layer hands in how a backend request carries the session: a bearer
// token header, or the browser's own cookie (credentials). Outside web services
// (getPlainJson) never carry it.
export type RequestSession = { headers?: Record<string, string>; credentials?: RequestCredentials };
type RequestSessionSource = () => Promise<RequestSession>;
let requestSessionSource: RequestSessionSource | undefined;

export function setRequestSessionSource(source: RequestSessionSource | undefined): void {
  requestSessionSource = source;
}

// Told of every 401 to a request that carried the session (whatever the caller does
// with the error): the auth provider signs the user out, once.
let sessionEndedListener: (() => void) | undefined;

export function onSessionEnded(listener: () => void): () => void {
  sessionEndedListener = listener;
  return () => {
    if (sessionEndedListener === listener) {
      sessionEndedListener = undefined;
    }
  };
}

async function withSession(init: RequestInit): Promise<RequestInit> {
  const session = requestSessionSource ? await requestSessionSource().catch(() => ({}) as RequestSession) : {};
  return {
    ...init,
    ...(session.credentials ? { credentials: session.credentials } : {}),
    ...(session.headers ? { headers: { ...(init.headers as Record<string, string>), ...session.headers } } : {}),
  };
}

function clientText(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

// The answer's status and text, or a network or time-out error: the time-out covers
// the body too, which a dying connection may stall.
async function exchange(url: string, init: RequestInit, timeoutMs: number): Promise<{ status: number; text: string }> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    return { status: response.status, text: await response.text() };
  } catch (error) {
    if (controller.signal.aborted) {
      throw new RequestError('timeout', TIMEOUT_ERROR_TEXT, { reason: error });
    }
    throw new RequestError('network', clientText(error), { reason: error });
  } finally {
    clearTimeout(timer);
  }
}

async function send(url: string, init: RequestInit, options: RequestOptions): Promise<HttpResult> {
  const timeoutMs = init.method === 'GET' ? READ_TIMEOUT_MS : WRITE_TIMEOUT_MS;
  const { status, text } = await exchange(url, await withSession(init), timeoutMs);
  if (status === 401 && !options.checksCredentials) {
    sessionEndedListener?.();
  }
  return {
    status,
    ok: status >= 200 && status < 300,
    body: parseJson(text),
    ...(options.checksCredentials ? { checksCredentials: true } : {}),
  };
}

// A plain JSON GET to an outside web service: the full URL as given, no headers,
// no envelope rule. A body that is not JSON fails with the parser's error.
export async function getPlainJson(url: string): Promise<unknown> {
  const { text } = await exchange(url, { method: 'GET', credentials: 'omit' }, READ_TIMEOUT_MS);
  try {
    return JSON.parse(text);
  } catch (error) {
    markUnreadableAnswer(error);
    throw error;
  }
}

export function postJson(path: string, record: object, options: RequestOptions = {}): Promise<HttpResult> {
  const key = options.idempotencyKey;
  return send(
    buildUrl(path, options),
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...options.headers, ...(key ? { 'Idempotency-Key': key } : {}) },
      // JSON.stringify leaves out undefined fields, so absent fields are not sent as null.
      body: JSON.stringify(record),
    },
    options,
  );
}

export function getJson(path: string, options: RequestOptions = {}): Promise<HttpResult> {
  return send(buildUrl(path, options), { method: 'GET', headers: options.headers }, options);
}

export function isSuccess(result: HttpResult): boolean {
  return result.ok && result.body?.success === true;
}

export function messageOr(body: JsonRecord | undefined, fallback: string): string {
  const message = body?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}

function failureKind(result: HttpResult): RequestErrorKind {
  if (result.status === 401) {
    return result.checksCredentials ? 'refused' : 'session';
  }
  // A 2xx whose body is not the backend's JSON (a portal's or static host's page) is no answer to use.
  return result.status >= 500 || (result.ok && !result.body) ? 'server' : 'refused';
}

// The error of an answer that is not a success: the backend's message or the
// unit's own fallback text, and what kind of failure it is.
export function answerError(result: HttpResult, fallback: string): RequestError {
  return new RequestError(failureKind(result), messageOr(result.body, fallback), { status: result.status });
}

// The usual end of a request unit: the body on success, else the answer's error.
export function expectSuccess(result: HttpResult, fallback: string): JsonRecord {
  if (!isSuccess(result) || !result.body) {
    throw answerError(result, fallback);
  }
  return result.body;
}

// The body's `items`, decoded entry by entry; absent or not a list reads as empty.
export function readItems<Schema extends v.GenericSchema<unknown, unknown>>(
  body: JsonRecord,
  schema: Schema,
): v.InferOutput<Schema>[] {
  return decodeList(schema, body.items);
}
