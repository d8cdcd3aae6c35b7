/*
 * Checks when a failed read is asked again. The table calls `retryRead` directly with a failure
 * count, an error kind and the online state, while the second group runs reads through a real
 * query client over a fake fetch and counts the requests. Both depend on the shared
 * `onlineManager`.
 */
import { onlineManager } from '@tanstack/react-query';
import { installFakeFetch, type FakeReply } from '@/test/fakeFetch';
import { expectSuccess, getJson } from './http';
import { createKorvenaQueryClient, retryRead } from './queryClient';
import { RequestError, type RequestErrorKind } from './requestError';

describe('reads tried again', () => {
  // The online state outlives a test. Left offline by the table's last row, `retryRead` would
  // refuse the retries expected below.
  afterEach(() => onlineManager.setOnline(true));

  it.each<[RequestErrorKind, number, boolean, boolean]>([
    ['network', 0, true, true],
    ['network', 1, true, true],
    ['network', 2, true, false],
    ['server', 0, true, true],
    ['timeout', 0, true, false],
    ['refused', 0, true, false],
    ['session', 0, true, false],
    ['network', 0, false, false],
  ])('a %s failure after %i tries, online %s: again %s', (kind, failures, online, again) => {
    onlineManager.setOnline(online);
    expect(retryRead(failures, new RequestError(kind, ''))).toBe(again);
  });

  // In the first row the `TypeError` becomes a network failure and the 503 a server failure, so
  // counts 0 and 1 both allow another try and the third request succeeds.
  it.each<[string, (FakeReply | Error)[], number, boolean]>([
    ['twice after no answer, then answered', [new TypeError('Network request failed'), { status: 503, body: {} }, { body: { success: true } }], 3, true],
    ['no more than twice', [new TypeError('Network request failed')], 3, false],
    ['never after a refusal', [{ status: 404, body: { success: false } }, { body: { success: true } }], 1, false],
  ])('asks %s', async (_case, replies, requests, answered) => {
    const fake = installFakeFetch({ 'GET /korvena/probe': replies });
    const client = createKorvenaQueryClient();
    const read = client.fetchQuery({
      queryKey: ['probe'],
      queryFn: async () => expectSuccess(await getJson('/korvena/probe'), 'Yedek'),
      retryDelay: 0,
    });
    await (answered ? expect(read).resolves.toEqual({ success: true }) : expect(read).rejects.toBeInstanceOf(RequestError));
    expect(fake.requestsTo('GET /korvena/probe')).toHaveLength(requests);
  });
});
