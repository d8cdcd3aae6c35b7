// A fetch that answers from a table keyed by "METHOD /path" and records every request.

export type FakeReply = { status?: number; body?: unknown; rawBody?: string };
/**
 * An Error makes the fetch itself reject, as a lost network does; a failing HTTP answer is a
 * FakeReply with its own status. A function sees the recorded request before it answers.
 */
type Responder = FakeReply | Error | ((request: RecordedRequest) => FakeReply | Promise<FakeReply>);

export type RecordedRequest = {
  method: string;
  url: string;
  path: string;
  query: URLSearchParams;
  rawQuery: string;
  headers: Record<string, string>;
  credentials?: RequestCredentials;
  json: unknown;
};

export type FakeFetch = {
  requests: RecordedRequest[];
  // Replies for a route, used in turn; the last one repeats.
  on: (route: string, ...responders: Responder[]) => FakeFetch;
  requestsTo: (route: string) => RecordedRequest[];
};

// As a real fetch: an aborted request (the client's time-out) rejects at once.
function untilAborted(signal: AbortSignal | null | undefined, reply: FakeReply | Promise<FakeReply>): Promise<FakeReply> {
  if (!signal) {
    return Promise.resolve(reply);
  }
  return new Promise((resolve, reject) => {
    const abort = () => reject(Object.assign(new Error('Aborted'), { name: 'AbortError' }));
    if (signal.aborted) {
      abort();
      return;
    }
    signal.addEventListener('abort', abort);
    // Whichever comes first settles the promise; a reply that arrives after the abort changes
    // nothing.
    Promise.resolve(reply).then(resolve, reject);
  });
}

export function installFakeFetch(routes: Record<string, Responder | Responder[]> = {}): FakeFetch {
  const table = new Map<string, Responder[]>();
  const requests: RecordedRequest[] = [];
  const fake: FakeFetch = {
    requests,
    on(route, ...responders) {
      // Setting a route again replaces the replies still queued for it. The rest parameter is a
      // fresh array, so using replies up leaves the caller's own list whole.
      table.set(route, responders);
      return fake;
    },
    requestsTo(route) {
      // Matches the path without its query string, so "GET /items" also finds a request for
      // /items?page=2.
      return requests.filter((request) => `${request.method} ${request.path}` === route);
    },
  };
  Object.entries(routes).forEach(([route, responder]) =>
    fake.on(route, ...(Array.isArray(responder) ? responder : [responder])),
  );

  global.fetch = jest.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    // Throws on a relative address, so callers must pass a full URL.
    const parsed = new URL(url);
    const method = (init.method ?? 'GET').toUpperCase();
    const request: RecordedRequest = {
      method,
      url,
      path: parsed.pathname,
      query: parsed.searchParams,
      rawQuery: parsed.search.replace(/^\?/, ''),
      headers: { ...(init.headers as Record<string, string> | undefined) },
      credentials: init.credentials,
      json: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    // Recorded before the route is looked up, so a request nobody expected still shows in
    // `requests`.
    requests.push(request);
    const route = `${method} ${request.path}`;
    const responders = table.get(route);
    if (!responders || responders.length === 0) {
      throw new Error(`Beklenmeyen istek: ${route}`);
    }
    // With replies A and B, the first request takes A and every later one gets B, since the last
    // is never removed.
    const responder = responders.length > 1 ? responders.shift()! : responders[0];
    if (responder instanceof Error) {
      throw responder;
    }
    const reply = await untilAborted(init.signal, typeof responder === 'function' ? responder(request) : responder);
    const text = reply.rawBody ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
    // A body can be read only once, so each request gets a new Response, even from a repeated
    // reply.
    return new Response(text, { status: reply.status ?? 200 });
  }) as typeof fetch;
  return fake;
}

// A reply the test releases by hand, for answers that arrive late.
export function deferredReply() {
  // The Promise constructor runs its callback at once, so `release` is set before it is returned.
  let release!: (reply: FakeReply) => void;
  const promise = new Promise<FakeReply>((resolve) => {
    release = resolve;
  });
  return { responder: () => promise, release };
}
