import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO_NEAR_FULL_POOL } from '../src/seed.ts';
import { addUser, count, DAY, storedRows } from './fixtures.ts';
import { all, assertRefusal, EMAILS, isRefusal, makeServer, one, run, type TestServer } from './helpers.ts';

/**
 * Seeded at 14970 of 15000 kg, so small amounts are enough to reach or pass the target.
 */
const NEAR = DEMO_NEAR_FULL_POOL.batchNo;
/**
 * Seeded at 2400 kg in the same district, with room for a full 10,000 kg claim.
 */
const FAR = 'KRV-PRT-2026-0008';

/**
 * The part of a listed pool that the tests read. myContribution is null as long as the customer
 * has no claim in that pool.
 */
type Pool = { batchNo: string; district: string; collectedKg: number; remainingKg: number; ownDistrict: boolean; myContribution: { contributionNo: string; quantityKg: number } | null };

async function customer(server: TestServer) {
  return server.login(EMAILS.musteri);
}

const join = (server: TestServer, token: string, batchNo: string, quantityKg: unknown) =>
  server.call({ method: 'POST', url: '/korvena/pools/join', token, payload: { batchNo, quantityKg } });

const batch = async (server: TestServer, batchNo: string) =>
  (await one<{ collected_kg: number; stage: string }>(server, 'SELECT collected_kg, stage FROM batches WHERE batch_no = ?', batchNo))!;

/**
 * Counts over all batches, so a test that expects 1 also fails if some other pool raises the
 * alert.
 */
const targetAlerts = (server: TestServer) => count(server, "SELECT COUNT(*) AS n FROM alerts WHERE event_code = 'batch_target_reached'");

describe('demand pools', () => {
  it("lists the customer's district first, then the rest of the province, never another province", async () => {
    const server = await makeServer();
    const { body } = await server.call({ method: 'GET', url: '/korvena/pools', token: await customer(server) });
    const pools = body.items as Pool[];
    assert.deepEqual(pools.map((pool) => [pool.batchNo, pool.district, pool.ownDistrict]), [
      [NEAR, 'Beypazarı', true],
      [FAR, 'Beypazarı', true],
      ['KRV-PRT-2026-0009', 'Çankaya', false],
    ]);
    assert.equal(pools[0].remainingKg, DEMO_NEAR_FULL_POOL.missingKg);
    assert.equal(pools[0].myContribution, null);
  });

  it('joins with kg, shows the own share, and lets it be changed and withdrawn while collecting', async () => {
    const server = await makeServer();
    const token = await customer(server);
    const joined = await join(server, token, ` ${FAR.toLowerCase()} `, 2.5);
    assert.equal(joined.status, 200, JSON.stringify(joined.body));
    const contribution = joined.body.contribution as { contributionNo: string; quantityKg: number; status: string };
    assert.match(contribution.contributionNo, /^KRV-KATKI-\d{4}-[A-Z0-9]{8}$/);
    assert.equal((joined.body.pool as Pool).collectedKg, 2402.5);
    assert.equal((await batch(server, FAR)).collected_kg, 2402.5);

    const listed = await server.call({ method: 'GET', url: `/korvena/pools?batchNo=${FAR}`, token });
    assert.deepEqual((listed.body.items as Pool[])[0].myContribution?.quantityKg, 2.5);

    const changed = await server.call({ method: 'POST', url: '/korvena/pools/update', token, payload: { contributionNo: contribution.contributionNo, quantityKg: 100 } });
    assert.equal(changed.body.success, true, JSON.stringify(changed.body));
    assert.equal((await batch(server, FAR)).collected_kg, 2500);

    const again = await join(server, token, FAR, 5);
    assertRefusal(again, 409);
    assert.match(String(again.body.message), /zaten katıldınız/);

    const withdrawn = await server.call({ method: 'POST', url: '/korvena/pools/withdraw', token, payload: { contributionNo: contribution.contributionNo } });
    assert.equal((withdrawn.body.contribution as { status: string }).status, 'geri_cekildi');
    assert.equal((await batch(server, FAR)).collected_kg, 2400);
    // A withdrawn claim is kept; joining again makes a new one.
    assert.equal((await join(server, token, FAR, 1)).status, 200);
  });

  describe('refuses an amount in Turkish and writes nothing', () => {
    for (const [label, raw, message] of [
      ['zero', '0', /sıfırdan büyük/],
      ['a negative amount', '-5', /sıfırdan büyük/],
      ['more than 10,000 kg', '10000.001', /en fazla 10\.000 kg/],
      ['an infinite amount', '1e400', /geçerli bir sayı/],
      ['finer than a gram', '1.0001', /3 ondalık/],
      ['a text', '"2,5"', /Hatalı alan: quantityKg/],
      ['null', 'null', /Hatalı alan: quantityKg/],
    ] as const) {
      it(label, async () => {
        const server = await makeServer();
        const token = await customer(server);
        const before = await storedRows(server);
        const result = await server.call({
          method: 'POST', url: '/korvena/pools/join', token,
          headers: { 'content-type': 'application/json' },
          payload: `{"batchNo":"${FAR}","quantityKg":${raw}}`,
        });
        assert.ok(isRefusal(result, 400), JSON.stringify(result.body));
        assert.match(String(result.body.message), message);
        assert.deepEqual(await storedRows(server), before);
      });
    }

    it('accepts the bounds themselves: 10,000 kg and one gram', async () => {
      const server = await makeServer();
      const token = await customer(server);
      assert.equal((await join(server, token, FAR, 10_000)).status, 200);
      const other = await addUser(server, { role: 'musteri' });
      assert.equal((await join(server, other.token, FAR, 0.001)).status, 200);
      assert.equal((await batch(server, FAR)).collected_kg, 12400.001);
    });
  });

  describe("takes a customer's join by the state of their application", () => {
    for (const [status, expected] of [['onaylandi', 200], ['yeni', 200], ['reddedildi', 403]] as const) {
      it(`${status}: ${expected}`, async () => {
        const server = await makeServer();
        const customer = await addUser(server, { role: 'musteri', status });
        const before = await storedRows(server);
        const result = await join(server, customer.token, FAR, 5);
        assert.equal(result.status, expected, JSON.stringify(result.body));
        if (expected === 403) {
          assert.equal(result.body.message, 'Başvurunuz reddedildi; talep havuzlarına katılamazsınız. Bilgi için operasyon ekibiyle iletişime geçin.');
          assert.deepEqual(await storedRows(server), before, 'nothing written');
        }
      });
    }
  });

  describe('refuses a pool that is not open to the customer, writing nothing', () => {
    for (const [label, batchNo, status, message] of [
      ['another province', 'KRV-PRT-2026-0004', 403, /ilinizde değil/],
      ['a batch past collecting', 'KRV-PRT-2026-0003', 409, /talep toplamıyor/],
      ['an unknown batch', 'KRV-PRT-2026-9999', 404, /bulunamadı/],
      ['more than is left of the target', NEAR, 409, /yalnızca 30 kg kaldı/],
    ] as const) {
      it(label, async () => {
        const server = await makeServer();
        const token = await customer(server);
        const before = await storedRows(server);
        const result = await join(server, token, batchNo, 31);
        assert.ok(isRefusal(result, status), JSON.stringify(result.body));
        assert.match(String(result.body.message), message);
        assert.deepEqual(await storedRows(server), before);
      });
    }
  });

  it('moves the batch on at its target with one alert and one notice per operations user', async () => {
    const server = await makeServer();
    const result = await join(server, await customer(server), NEAR, DEMO_NEAR_FULL_POOL.missingKg);
    assert.equal(result.body.targetReached, true);
    assert.match(String(result.body.message), /hedefe ulaştı/);
    assert.deepEqual(await batch(server, NEAR), { collected_kg: 15000, stage: 'uretici_ihalesi' });
    assert.equal(await targetAlerts(server), 1);
    const notices = await all(server, "SELECT user_id FROM messages WHERE title = 'Parti hedefe ulaştı' ORDER BY user_id");
    assert.deepEqual(notices, [{ user_id: 'korvena-demo-operasyon' }, { user_id: 'korvena-demo-sahip' }]);
    // Collecting is over: no more joins, changes or withdrawals.
    const claim = (await one<{ contribution_no: string }>(server, "SELECT contribution_no FROM contributions WHERE batch_no = ? AND user_id = 'korvena-demo-musteri'", NEAR))!;
    const token = await customer(server);
    for (const [url, payload] of [
      ['/korvena/pools/update', { contributionNo: claim.contribution_no, quantityKg: 10 }],
      ['/korvena/pools/withdraw', { contributionNo: claim.contribution_no }],
    ] as const) {
      const refused = await server.call({ method: 'POST', url, token, payload });
      assert.ok(isRefusal(refused, 409), url);
    }
  });

  it('adds decimal kilograms exactly, so 0.1 and 0.2 fill a target 0.3 away', async () => {
    const server = await makeServer();
    await run(server, 'UPDATE batches SET target_kg = collected_kg + 0.3 WHERE batch_no = ?', FAR);
    assert.equal((await join(server, await customer(server), FAR, 0.1)).status, 200);
    const last = await join(server, (await addUser(server, { role: 'musteri' })).token, FAR, 0.2);
    assert.equal(last.body.targetReached, true, JSON.stringify(last.body));
    assert.equal((await batch(server, FAR)).stage, 'uretici_ihalesi');
  });

  describe('decides two joins at once in one transaction each', () => {
    for (const [label, amounts, joined, stage] of [
      ['both fit below the target', [10, 10], 2, 'talep_toplaniyor'],
      ['together they fill it exactly', [15, 15], 2, 'uretici_ihalesi'],
      ['each alone would fill it', [30, 30], 1, 'uretici_ihalesi'],
      ['the second would pass it', [20, 20], 1, 'talep_toplaniyor'],
    ] as const) {
      it(label, async () => {
        const server = await makeServer();
        const tokens = [await customer(server), (await addUser(server, { role: 'musteri' })).token];
        const results = await Promise.all(amounts.map((kg, index) => join(server, tokens[index], NEAR, kg)));
        const accepted = results.filter((result) => result.status === 200);
        assert.equal(accepted.length, joined, JSON.stringify(results.map((result) => result.body)));
        for (const refused of results.filter((result) => result.status !== 200)) {
          assertRefusal(refused, 409);
          assert.match(String(refused.body.message), /kaldı|talep toplamıyor/);
        }
        const expectedKg = 14970 + accepted.length * amounts[0];
        assert.deepEqual(await batch(server, NEAR), { collected_kg: expectedKg, stage });
        assert.equal(await count(server, 'SELECT COUNT(*) AS n FROM contributions WHERE batch_no = ? AND status = ?', NEAR, 'aktif'), 3 + joined);
        assert.equal(await targetAlerts(server), stage === 'uretici_ihalesi' ? 1 : 0);
      });
    }
  });

  it('gives a customer joining one pool eight times at once one claim, and the rest a Turkish 409, never a 500', async () => {
    const server = await makeServer();
    const token = await customer(server);
    const results = await Promise.all(Array.from({ length: 8 }, () => join(server, token, FAR, 5)));
    assert.equal(results.filter((result) => result.status === 200).length, 1, JSON.stringify(results.map((result) => result.body)));
    // Refused by the check, or by the unique index when two passed it at once.
    for (const refused of results.filter((result) => result.status !== 200)) {
      assertRefusal(refused, 409);
    }
    assert.equal(await count(server, "SELECT COUNT(*) AS n FROM contributions WHERE batch_no = ? AND user_id = 'korvena-demo-musteri' AND status = 'aktif'", FAR), 1);
  });

  it("keeps to the customer's own claims", async () => {
    const server = await makeServer();
    const other = (await one<{ contribution_no: string }>(server, "SELECT contribution_no FROM contributions WHERE batch_no = ? AND user_id = 'korvena-demo-musteri-2'", FAR))!.contribution_no;
    const token = await customer(server);
    const before = await storedRows(server);
    for (const [url, payload] of [
      ['/korvena/pools/update', { contributionNo: other, quantityKg: 1 }],
      ['/korvena/pools/withdraw', { contributionNo: other.toLowerCase() }],
    ] as const) {
      const result = await server.call({ method: 'POST', url, token, payload });
      assert.ok(isRefusal(result, 403), url);
      assert.match(String(result.body.message), /size ait değil/);
    }
    assert.deepEqual(await storedRows(server), before);
  });

  it('refuses to raise an own claim past the target, naming what may be set', async () => {
    const server = await makeServer();
    const token = await customer(server);
    const joined = await join(server, token, NEAR, 10);
    const contributionNo = (joined.body.contribution as { contributionNo: string }).contributionNo;
    const result = await server.call({ method: 'POST', url: '/korvena/pools/update', token, payload: { contributionNo, quantityKg: 31 } });
    assertRefusal(result, 409);
    assert.match(String(result.body.message), /yalnızca 20 kg kaldı; miktarınızı en fazla 30 kg/);
    assert.equal((await batch(server, NEAR)).collected_kg, 14980);
  });

  it('closes a pool whose closing time passed short of its target and releases every claim', async () => {
    const server = await makeServer();
    const token = await customer(server);
    const mine = (await join(server, token, FAR, 50)).body.contribution as { contributionNo: string };
    server.setNow(new Date(server.seededAt.getTime() + 11 * DAY));
    await server.runJobs();
    const { body } = await server.call({ method: 'GET', url: '/korvena/pools', token });
    assert.ok(!(body.items as Pool[]).some((pool) => pool.batchNo === FAR), 'the closed pool is not listed');
    assert.equal((await batch(server, FAR)).stage, 'talep_kapandi');
    const claims = await all(server, 'SELECT user_id, status FROM contributions WHERE batch_no = ? ORDER BY user_id', FAR);
    assert.deepEqual(claims, [
      { user_id: 'korvena-demo-musteri', status: 'serbest_birakildi' },
      { user_id: 'korvena-demo-musteri-2', status: 'serbest_birakildi' },
      { user_id: 'korvena-demo-musteri-3', status: 'serbest_birakildi' },
    ]);
    const notices = await all(server, "SELECT user_id FROM messages WHERE message_type = 'pool_closed' AND batch_no = ? ORDER BY user_id", FAR);
    assert.equal(notices.length, 3);
    const late = await server.call({ method: 'POST', url: '/korvena/pools/withdraw', token, payload: { contributionNo: mine.contributionNo } });
    assertRefusal(late, 409);
    // A second run finds nothing more to close.
    await server.runJobs();
    assert.equal(await count(server, "SELECT COUNT(*) AS n FROM messages WHERE message_type = 'pool_closed' AND batch_no = ?", FAR), 3);
  });
});
