import type * as v from 'valibot';
import { API_URL } from '@/config/settings';
import { markTransportFailure, markUnreadableAnswer } from './errors';
import { decodeList, isRecord } from './schemas/decode';

// The one place that talks HTTP. Every request unit names its path, body and
// fallback text here; the envelope rule (2xx and `success: true`) lives here too.

export type JsonRecord = Record<string, unknown>;

export type QueryValue = string | number | boolean | undefined;
export type Query = Record<string, QueryValue>;

// "uri": encodeURIComponent; "form": application/x-www-form-urlencoded (space as "+").
export type QueryEncoding = 'uri' | 'form';

export type HttpResult = {
  status: number;
  ok: boolean;
  body: JsonRecord | undefined;
};

type RequestOptions = {
  query?: Query;
  queryEncoding?: QueryEncoding;
  headers?: Record<string, string>;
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
export async function parseJson(response: Response): Promise<JsonRecord | undefined> {
  try {
    const text = await response.text();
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

async function withSession(init: RequestInit): Promise<RequestInit> {
  const session = requestSessionSource ? await requestSessionSource().catch(() => ({}) as RequestSession) : {};
  return {
    ...init,
    ...(session.credentials ? { credentials: session.credentials } : {}),
    ...(session.headers ? { headers: { ...(init.headers as Record<string, string>), ...session.headers } } : {}),
  };
}

async function send(url: string, init: RequestInit): Promise<HttpResult> {
  let response: Response;
  try {
    response = await fetch(url, await withSession(init));
  } catch (error) {
    markTransportFailure(error);
    throw error;
  }
  const body = await parseJson(response);
  return { status: response.status, ok: response.status >= 200 && response.status < 300, body };
}

// A plain JSON GET to an outside web service: the full URL as given, no headers,
// no envelope rule. A transport failure or a body that is not JSON fails unchanged.
export async function getPlainJson(url: string): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(url, { method: 'GET', credentials: 'omit' });
  } catch (error) {
    markTransportFailure(error);
    throw error;
  }
  const text = await response.text();
  try {
    return JSON.parse(text);
  } catch (error) {
    markUnreadableAnswer(error);
    throw error;
  }
}

export function postJson(path: string, record: object, options: RequestOptions = {}): Promise<HttpResult> {
  return send(buildUrl(path, options), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...options.headers },
    // JSON.stringify leaves out undefined fields, so absent fields are not sent as null.
    body: JSON.stringify(record),
  });
}

export function getJson(path: string, options: RequestOptions = {}): Promise<HttpResult> {
  return send(buildUrl(path, options), { method: 'GET', headers: options.headers });
}

export function isSuccess(result: HttpResult): boolean {
  return result.ok && result.body?.success === true;
}

export function messageOr(body: JsonRecord | undefined, fallback: string): string {
  const message = body?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}

// The usual end of a request unit: the body on success, else an error with the
// backend's message or the unit's own fallback text.
export function expectSuccess(result: HttpResult, fallback: string): JsonRecord {
  if (!isSuccess(result) || !result.body) {
    throw new Error(messageOr(result.body, fallback));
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
