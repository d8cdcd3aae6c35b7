/*
 * Fixes the contract of the request helpers: how URLs, queries, bodies and headers are built,
 * which answers count as success, and which kind of RequestError each failure becomes. The tests
 * replace fetch with a fake that answers by method and path and records what was sent. The usual
 * path is getJson or postJson, whose result goes through expectSuccess, which returns the body or
 * throws. A missing connection or a time-out rejects earlier, in the request itself, so the second
 * group catches errors from both steps.
 */
import { READ_TIMEOUT_MS, WRITE_TIMEOUT_MS } from '@/config/settings';
import { deferredReply, installFakeFetch, type FakeReply } from '@/test/fakeFetch';
import { errorText, TIMEOUT_ERROR_TEXT, TRANSPORT_ERROR_TEXT } from './errors';
import { buildQueryString, buildUrl, expectSuccess, getJson, postJson, readItems } from './http';
import { RequestError, type RequestErrorKind } from './requestError';
import { record, text } from './schemas/decode';

const FALLBACK = 'İstek başarısız.';

describe('request contract', () => {
  it('joins the trimmed base URL without trailing slashes to the path', () => {
    expect(buildUrl('/korvena/login')).toBe('https://api.korvena.test/korvena/login');
  });

  // The last column is the expected error text, with null for an accepted answer. Acceptance takes
  // a 2xx status together with success being the boolean true, so the text 'true' is refused. A
  // message is shown when it is non-empty text; the number 42 or an empty string gives the
  // fallback.
  it.each<[string, FakeReply, string | null]>([
    ['2xx with success true', { status: 200, body: { success: true, items: [1] } }, null],
    ['201 with success true', { status: 201, body: { success: true } }, null],
    ['2xx with success false and a message', { status: 200, body: { success: false, message: 'Reddedildi' } }, 'Reddedildi'],
    ['2xx with success missing', { status: 200, body: { message: '' } }, FALLBACK],
    ['2xx with success as text', { status: 200, body: { success: 'true' } }, FALLBACK],
    ['500 with a JSON message', { status: 500, body: { success: false, message: 'Sunucu hatası' } }, 'Sunucu hatası'],
    ['500 with success true', { status: 500, body: { success: true, message: 'Yarım kaldı' } }, 'Yarım kaldı'],
    ['404 with a body that is not JSON', { status: 404, rawBody: '<html>not found</html>' }, FALLBACK],
    ['2xx with an empty body', { status: 200, rawBody: '' }, FALLBACK],
    ['2xx with a JSON list', { status: 200, rawBody: '[1,2]' }, FALLBACK],
    ['400 with an empty message', { status: 400, body: { success: false, message: '' } }, FALLBACK],
    ['400 with a non-text message', { status: 400, body: { success: false, message: 42 } }, FALLBACK],
  ])('%s', async (_label, reply, expectedError) => {
    installFakeFetch({ 'GET /korvena/probe': reply });
    const result = await getJson('/korvena/probe');
    if (expectedError === null) {
      // The accepted body comes back whole, with its success field, so callers can pick their own
      // fields from it.
      expect(expectSuccess(result, FALLBACK)).toEqual(reply.body);
    } else {
      expect(() => expectSuccess(result, FALLBACK)).toThrow(new Error(expectedError));
    }
  });

  // JSON.stringify drops fields that are undefined but keeps null, so role disappears from the
  // body while quantityKg is sent as null.
  it('posts JSON and leaves absent fields out instead of sending null', async () => {
    const fake = installFakeFetch({ 'POST /korvena/probe': { body: { success: true } } });
    await postJson('/korvena/probe', { email: 'a@b.c', role: undefined, quantityKg: null });
    const [request] = fake.requests;
    expect(request.headers['Content-Type']).toBe('application/json');
    expect(request.json).toEqual({ email: 'a@b.c', quantityKg: null });
    expect(Object.keys(request.json as object)).not.toContain('role');
  });

  it('sends the idempotency key of an action as its header', async () => {
    const fake = installFakeFetch({ 'POST /korvena/probe': { body: { success: true } } });
    await postJson('/korvena/probe', {}, { idempotencyKey: 'k-1' });
    await postJson('/korvena/probe', {});
    // The second call passes no options, and its undefined shows that no key is made up or carried
    // over from the call before.
    expect(fake.requests.map((request) => request.headers['Idempotency-Key'])).toEqual(['k-1', undefined]);
  });

  // The two encodings differ in the space, %20 against a plus sign, and in the quote, brackets and
  // exclamation mark, which the form row expects escaped. A literal plus becomes %2B in both, so
  // it can't be read back as a space.
  it.each([
    ['uri', { email: 'a b+c@d.com', q: 'Şule & ç' }, 'email=a%20b%2Bc%40d.com&q=%C5%9Eule%20%26%20%C3%A7'],
    ['form', { email: 'a b+c@d.com', q: "it's (ok)!" }, 'email=a+b%2Bc%40d.com&q=it%27s+%28ok%29%21'],
  ] as const)('encodes %s queries and skips absent values', (encoding, query, expected) => {
    expect(buildQueryString({ ...query, applicationId: undefined }, encoding)).toBe(expected);
  });

  it('appends a query to a path that already has one', () => {
    // The path already holds a question mark, so the added query has to be joined with an
    // ampersand.
    expect(buildUrl('/endpoints/exit_rating.php?action=create', { query: { a: '1' } })).toBe(
      'https://api.korvena.test/endpoints/exit_rating.php?action=create&a=1',
    );
  });

  it('reads items entry by entry, absent items as an empty list', () => {
    const schema = record({ id: text });
    // Entries that are not objects, here null and 'x', are dropped, while an object with an
    // unusable field stays and loses that field's value. The number 1 is read as the text '1'.
    expect(readItems({ success: true, items: [{ id: 1 }, null, 'x', { id: { no: 1 } }] }, schema)).toEqual([
      { id: '1' },
      { id: undefined },
    ]);
    expect(readItems({ success: true }, schema)).toEqual([]);
    // An items value that is an object instead of a list reads as empty and does not throw.
    expect(readItems({ success: true, items: { id: 1 } }, schema)).toEqual([]);
  });
});

describe('request failures and their kinds', () => {
  // The time-out cases switch to fake timers; restoring them here, even after a failed assertion,
  // keeps later tests on the real clock.
  afterEach(() => {
    jest.useRealTimers();
  });

  // Resolves with the error for inspection. A request that succeeds gives undefined and fails the
  // instance check, so no case can pass without a failure.
  async function failureOf(request: () => Promise<unknown>): Promise<RequestError> {
    const error = await request().then(
      () => undefined,
      (failure: unknown) => failure,
    );
    expect(error).toBeInstanceOf(RequestError);
    return error as RequestError;
  }

  // The kind follows mostly from the status: 401 is session, 5xx is server, other refusals are
  // refused. The last row is the exception, a 200 whose body can't be read as JSON, which counts
  // as a server failure. Without a connection there is no status at all.
  it.each<[string, FakeReply | Error, RequestErrorKind, number | undefined, string]>([
    ['no connection', new TypeError('Network request failed'), 'network', undefined, `${TRANSPORT_ERROR_TEXT} (Network request failed)`],
    ['a refusal with its text', { status: 409, body: { success: false, message: 'Bu teslimat zaten kapatıldı.' } }, 'refused', 409, 'Bu teslimat zaten kapatıldı.'],
    ['a refusal without text', { status: 404, rawBody: '<html>yok</html>' }, 'refused', 404, FALLBACK],
    ['success false in a 2xx', { status: 200, body: { success: false, message: 'Reddedildi' } }, 'refused', 200, 'Reddedildi'],
    ['an ended session', { status: 401, body: { success: false, message: 'Oturumunuz sona erdi.' } }, 'session', 401, 'Oturumunuz sona erdi.'],
    ['a server failure', { status: 503, body: { success: false, message: 'Bakimdayiz.' } }, 'server', 503, 'Bakimdayiz.'],
    ['a server failure without JSON', { status: 502, rawBody: 'Bad Gateway' }, 'server', 502, FALLBACK],
    ['a malformed answer', { status: 200, rawBody: '<html>Giriş sayfası</html>' }, 'server', 200, FALLBACK],
  ])('%s', async (_case, reply, kind, status, shown) => {
    installFakeFetch({ 'GET /korvena/probe': reply });
    // expectSuccess runs inside the async function so that what it throws becomes a rejection,
    // caught in the same way as one from getJson.
    const error = await failureOf(async () => expectSuccess(await getJson('/korvena/probe'), FALLBACK));
    expect([error.kind, error.status, errorText(error, FALLBACK)]).toEqual([kind, status, shown]);
  });

  it('reads a 401 to a request that carries credentials as their refusal, not an ended session', async () => {
    installFakeFetch({ 'POST /korvena/login': { status: 401, body: { success: false, message: 'E-posta veya sifre eslesmedi.' } } });
    // The same 401 without this option would be of kind session, as in the table above; with it, a
    // wrong password reads as an ordinary refusal.
    const error = await failureOf(async () => expectSuccess(await postJson('/korvena/login', {}, { checksCredentials: true }), FALLBACK));
    expect([error.kind, error.message]).toEqual(['refused', 'E-posta veya sifre eslesmedi.']);
  });

  it.each([
    ['a read', () => getJson('/korvena/probe'), 'GET /korvena/probe', READ_TIMEOUT_MS],
    ['a write', () => postJson('/korvena/probe', {}), 'POST /korvena/probe', WRITE_TIMEOUT_MS],
  ] as const)('gives up on %s after its time-out with the Turkish text', async (_case, request, route, timeoutMs) => {
    // The fake clock must be in place before the request starts, or its time-out would be set on
    // the real one. The reply is never released, so the time-out alone can end the request.
    jest.useFakeTimers();
    installFakeFetch({ [route]: deferredReply().responder });
    const failure = failureOf(request);
    await jest.advanceTimersByTimeAsync(timeoutMs - 1);
    let settled = false;
    void failure.finally(() => {
      settled = true;
    });
    // Advancing by zero lets waiting promise callbacks run. A request that had given up one
    // millisecond early would set the flag here and fail the next check.
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await failure;
    expect([error.kind, errorText(error, FALLBACK)]).toEqual(['timeout', TIMEOUT_ERROR_TEXT]);
  });
});
