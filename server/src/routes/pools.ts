import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import {
  MAX_CONTRIBUTION_KG,
  poolChangeBodySchema,
  poolJoinBodySchema,
  poolWithdrawBodySchema,
} from '../../../src/services/schemas/pools';
import { APPLICATION_STATUS, applicationStatusOf } from '../applications.ts';
import { newContributionNo } from '../codes.ts';
import type { ServerContext } from '../context.ts';
import type { Db } from '../db.ts';
import { type BatchRow, closeExpiredPools, CONTRIBUTION_STATUS, type ContributionRow, STAGE } from '../demand.ts';
import { fail, parseWith, readLimit } from '../errors.ts';
import { formatKg } from '../../../src/services/turkishFormat.ts';
import { idempotentWrite } from '../idempotency/idempotentWrite.ts';
import { toGrams } from '../money.ts';
import { raiseAlert } from '../notify.ts';
import { requireRole, requireUser, requireWriter } from '../sessions.ts';
import { formatTurkeyMinutes, formatTurkeyTime } from '../time.ts';
import type { UserRow } from '../users.ts';
import { normalizeCode } from './logistics.ts';
import { settleClosedTenders } from './tenders.ts';

const poolsQuery = v.object({ limit: v.optional(v.string()), batchNo: v.optional(v.string()) });

const MAX_POOLS = 100;

const CLOSED_CLAIM: Record<string, string> = {
  [CONTRIBUTION_STATUS.withdrawn]: 'Bu talep geri çekilmiş; yeniden katılmak için talebe tekrar katılın.',
  [CONTRIBUTION_STATUS.ordered]: 'Bu talep siparişe dönüştü; artık değiştirilemez.',
};

// A pool's kilograms are compared and changed in whole grams inside SQL, so that
// sums of decimal kilograms meet the target exactly.
const GRAMS = (column: string) => `CAST(ROUND(${column} * 1000) AS INTEGER)`;

// One contribution's amount in grams, or a Turkish refusal.
function contributionGrams(kg: number): number {
  if (!Number.isFinite(kg)) {
    fail(400, 'Miktar geçerli bir sayı olmalı.');
  }
  if (kg <= 0) {
    fail(400, 'Miktar sıfırdan büyük olmalı.');
  }
  if (kg > MAX_CONTRIBUTION_KG) {
    fail(400, `Bir talep en fazla ${formatKg(MAX_CONTRIBUTION_KG)} olabilir.`);
  }
  // Checked in the stored unit: a positive amount under half a gram (1e-10 kg) would
  // round to an empty claim.
  const grams = toGrams(kg);
  if (grams === undefined || grams < 1) {
    fail(400, 'Miktar en fazla 3 ondalık basamaklı olabilir (gram hassasiyeti).');
  }
  return grams;
}

// The customer's province and district: the account's, as last saved.
function customerPlace(db: Db, user: UserRow): { city: string; district: string } {
  const profile = db.prepare('SELECT city, district FROM profiles WHERE user_id = ?').get(user.id) as
    | { city: string; district: string }
    | undefined;
  return { city: profile?.city || user.city, district: profile?.district || user.district };
}

function remainingGrams(batch: BatchRow): number {
  return Math.max(0, Math.round(batch.target_kg * 1000) - Math.round(batch.collected_kg * 1000));
}

function contributionItem(row: ContributionRow) {
  return {
    contributionNo: row.contribution_no,
    quantityKg: row.quantity_kg,
    status: row.status,
    updatedAt: formatTurkeyMinutes(row.updated_at),
  };
}

export function registerPoolRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const once = idempotentWrite(ctx);

  const findBatch = (batchNo: string) =>
    db.prepare('SELECT * FROM batches WHERE batch_no = ?').get(batchNo) as BatchRow | undefined;

  const activeClaim = (batchNo: string, userId: string) =>
    db
      .prepare('SELECT * FROM contributions WHERE batch_no = ? AND user_id = ? AND status = ?')
      .get(batchNo, userId, CONTRIBUTION_STATUS.active) as ContributionRow | undefined;

  function poolItem(batch: BatchRow, user: UserRow, district: string) {
    return listItem(batch, activeClaim(batch.batch_no, user.id), district);
  }

  function listItem(batch: BatchRow, mine: ContributionRow | undefined, district: string) {
    return {
      batchNo: batch.batch_no,
      productName: batch.product_name,
      city: batch.city,
      district: batch.district,
      collectedKg: batch.collected_kg,
      targetKg: batch.target_kg,
      remainingKg: remainingGrams(batch) / 1000,
      closesAt: batch.closes_at ? formatTurkeyTime(batch.closes_at) : null,
      stage: batch.stage,
      ownDistrict: batch.district === district,
      myContribution: mine ? contributionItem(mine) : null,
    };
  }

  // The stage moves on exactly once: only the change that fills the target finds
  // the batch still collecting.
  function moveOnIfFull(batch: BatchRow, now: Date): boolean {
    const moved = db
      .prepare(`UPDATE batches SET stage = ? WHERE batch_no = ? AND stage = ? AND ${GRAMS('collected_kg')} >= ${GRAMS('target_kg')}`)
      .run(STAGE.producerTender, batch.batch_no, STAGE.collecting);
    if (moved.changes !== 1) {
      return false;
    }
    db.prepare('INSERT INTO events (batch_no, title, description, event_time) VALUES (?, ?, ?, ?)').run(
      batch.batch_no,
      'Talep havuzu tamamlandı',
      `${batch.district} ${batch.product_name} partisi ${formatKg(batch.target_kg)} hedefe ulaştı.`,
      now.toISOString(),
    );
    raiseAlert(
      db,
      {
        title: 'Parti hedefe ulaştı',
        severity: 'info',
        eventCode: 'batch_target_reached',
        messageText: `${batch.batch_no} (${batch.product_name}, ${batch.city} / ${batch.district}) ${formatKg(batch.target_kg)} hedefine ulaştı; üretici ihalesini açabilirsiniz.`,
        metadata: { batchNo: batch.batch_no },
      },
      now,
    );
    return true;
  }

  // Adds grams (negative to take off) to a collecting pool, never past its target;
  // the check and the change are one statement.
  function changeCollected(batch: BatchRow, grams: number, now: Date): boolean {
    const changed = db
      .prepare(
        `UPDATE batches SET collected_kg = (${GRAMS('collected_kg')} + @grams) / 1000.0
         WHERE batch_no = @batchNo AND stage = @stage AND (closes_at IS NULL OR closes_at > @now)
           AND ${GRAMS('collected_kg')} + @grams BETWEEN 0 AND ${GRAMS('target_kg')}`,
      )
      .run({ grams, batchNo: batch.batch_no, stage: STAGE.collecting, now: now.toISOString() });
    return changed.changes === 1;
  }

  function requireCollecting(batch: BatchRow, now: Date, refusal: string): void {
    if (batch.stage !== STAGE.collecting || (batch.closes_at !== null && batch.closes_at <= now.toISOString())) {
      fail(409, refusal);
    }
  }

  // The signed-in customer's own open claim, or a Turkish refusal.
  function requireOwnClaim(user: UserRow, contributionNo: string): ContributionRow {
    const claim = db.prepare('SELECT * FROM contributions WHERE contribution_no = ?').get(normalizeCode(contributionNo)) as
      | ContributionRow
      | undefined;
    if (!claim) {
      fail(404, 'Bu numara ile bir talep kaydı bulunamadı.');
    }
    if (claim.user_id !== user.id) {
      fail(403, 'Bu talep kaydı size ait değil.');
    }
    if (claim.status !== CONTRIBUTION_STATUS.active) {
      fail(409, CLOSED_CLAIM[claim.status] ?? 'Bu talep kapandı; artık değiştirilemez.');
    }
    return claim;
  }

  function answer(message: string, claim: ContributionRow, user: UserRow, targetReached: boolean) {
    const batch = findBatch(claim.batch_no) as BatchRow;
    return {
      success: true,
      message,
      contribution: contributionItem(db.prepare('SELECT * FROM contributions WHERE contribution_no = ?').get(claim.contribution_no) as ContributionRow),
      pool: poolItem(batch, user, customerPlace(db, user).district),
      targetReached,
    };
  }

  // A pool closed by its date and a tender settled by its time show in every answer.
  function sweep(now: Date): void {
    closeExpiredPools(db, now);
    settleClosedTenders(db, now);
  }

  app.get('/korvena/pools', async (request) => {
    const user = requireUser(db, request, ctx.clock);
    requireRole(user, ['musteri']);
    const query = parseWith(poolsQuery, request.query);
    const limit = readLimit(query.limit, 50, MAX_POOLS);
    sweep(ctx.clock());
    const place = customerPlace(db, user);
    if (query.batchNo !== undefined) {
      const batch = findBatch(normalizeCode(query.batchNo));
      const open = batch && batch.stage === STAGE.collecting && batch.city === place.city;
      return { success: true, items: open ? [poolItem(batch, user, place.district)] : [] };
    }
    // Each pool with the customer's own open claim on it, in the one statement that
    // lists them (the claim's condition spelt as its partial unique index is).
    const pools = (district: '=' | '!=', count: number) =>
      (
        db
          .prepare(
            `SELECT batches.*, mine.contribution_no AS mine_no, mine.quantity_kg AS mine_kg, mine.updated_at AS mine_updated
             FROM batches LEFT JOIN contributions AS mine
               ON mine.batch_no = batches.batch_no AND mine.user_id = @user AND mine.status = '${CONTRIBUTION_STATUS.active}'
             WHERE batches.stage = @stage AND batches.city = @city AND batches.district ${district} @district
             ORDER BY batches.closes_at ASC LIMIT @count`,
          )
          .all({ user: user.id, stage: STAGE.collecting, city: place.city, district: place.district, count }) as (BatchRow & {
          mine_no: string | null;
          mine_kg: number;
          mine_updated: string;
        })[]
      ).map((row) =>
        listItem(
          row,
          row.mine_no === null
            ? undefined
            : ({ contribution_no: row.mine_no, quantity_kg: row.mine_kg, status: CONTRIBUTION_STATUS.active, updated_at: row.mine_updated } as ContributionRow),
          place.district,
        ),
      );
    const own = pools('=', limit);
    const rest = own.length < limit ? pools('!=', limit - own.length) : [];
    return { success: true, items: [...own, ...rest] };
  });

  app.post('/korvena/pools/join', once, async (request) => {
    const user = requireWriter(ctx, request, { addsRow: true });
    requireRole(user, ['musteri']);
    const body = parseWith(poolJoinBodySchema, request.body);
    if (applicationStatusOf(db, user) === APPLICATION_STATUS.rejected) {
      fail(403, 'Başvurunuz reddedildi; talep havuzlarına katılamazsınız. Bilgi için operasyon ekibiyle iletişime geçin.');
    }
    const grams = contributionGrams(body.quantityKg);
    const batchNo = normalizeCode(body.batchNo);
    if (!batchNo) {
      fail(400, 'Katılmak istediğiniz talep havuzunu seçin.');
    }
    const now = ctx.clock();
    sweep(now);
    const { claim, reached } = db
      .transaction(() => {
        const batch = findBatch(batchNo);
        if (!batch) {
          fail(404, 'Bu numara ile bir talep havuzu bulunamadı.');
        }
        if (batch.city !== customerPlace(db, user).city) {
          fail(403, 'Bu talep havuzu sizin ilinizde değil; yalnızca kendi ilinizdeki taleplere katılabilirsiniz.');
        }
        requireCollecting(batch, now, 'Bu parti artık talep toplamıyor; katılım kapandı.');
        if (activeClaim(batch.batch_no, user.id)) {
          fail(409, 'Bu talebe zaten katıldınız; miktarınızı güncelleyebilir ya da talebinizi geri çekebilirsiniz.');
        }
        if (!changeCollected(batch, grams, now)) {
          fail(409, `Bu partinin hedefine yalnızca ${formatKg(remainingGrams(batch) / 1000)} kaldı; en fazla bu kadar katılabilirsiniz.`);
        }
        const stamp = now.toISOString();
        const contributionNo = newContributionNo(now);
        db.prepare(
          `INSERT INTO contributions (contribution_no, user_id, batch_no, quantity_kg, used_quantity_kg, status, created_at, updated_at)
           VALUES (?, ?, ?, ?, 0, ?, ?, ?)`,
        ).run(contributionNo, user.id, batch.batch_no, grams / 1000, CONTRIBUTION_STATUS.active, stamp, stamp);
        const created = db.prepare('SELECT * FROM contributions WHERE contribution_no = ?').get(contributionNo) as ContributionRow;
        return { claim: created, reached: moveOnIfFull(batch, now) };
      })
      .immediate();
    const product = (findBatch(claim.batch_no) as BatchRow).product_name;
    return answer(
      `Talebe katıldınız: ${product}, ${formatKg(claim.quantity_kg)}. Talep numaranız ${claim.contribution_no}.${reached ? ' Parti hedefe ulaştı; üretici ihalesi açılacak.' : ''}`,
      claim,
      user,
      reached,
    );
  });

  app.post('/korvena/pools/update', once, async (request) => {
    const user = requireWriter(ctx, request, { addsRow: false });
    requireRole(user, ['musteri']);
    const body = parseWith(poolChangeBodySchema, request.body);
    const grams = contributionGrams(body.quantityKg);
    const now = ctx.clock();
    sweep(now);
    const { claim, reached, changed } = db
      .transaction(() => {
        const current = requireOwnClaim(user, body.contributionNo);
        const batch = findBatch(current.batch_no) as BatchRow;
        requireCollecting(batch, now, 'Parti talep toplamayı bitirdi; miktar artık değiştirilemez.');
        const delta = grams - Math.round(current.quantity_kg * 1000);
        if (delta === 0) {
          return { claim: current, reached: false, changed: false };
        }
        if (!changeCollected(batch, delta, now)) {
          const most = (remainingGrams(batch) + Math.round(current.quantity_kg * 1000)) / 1000;
          fail(409, `Bu partinin hedefine yalnızca ${formatKg(remainingGrams(batch) / 1000)} kaldı; miktarınızı en fazla ${formatKg(most)} yapabilirsiniz.`);
        }
        const updated = db
          .prepare('UPDATE contributions SET quantity_kg = ?, updated_at = ? WHERE contribution_no = ? AND status = ? AND quantity_kg = ?')
          .run(grams / 1000, now.toISOString(), current.contribution_no, CONTRIBUTION_STATUS.active, current.quantity_kg);
        if (updated.changes !== 1) {
          fail(409, 'Talebiniz bu sırada değişti; lütfen sayfayı yenileyip tekrar deneyin.');
        }
        return { claim: current, reached: moveOnIfFull(batch, now), changed: true };
      })
      .immediate();
    return answer(
      changed
        ? `Talep miktarınız ${formatKg(grams / 1000)} olarak güncellendi.${reached ? ' Parti hedefe ulaştı; üretici ihalesi açılacak.' : ''}`
        : `Talep miktarınız zaten ${formatKg(grams / 1000)}.`,
      claim,
      user,
      reached,
    );
  });

  app.post('/korvena/pools/withdraw', once, async (request) => {
    const user = requireWriter(ctx, request, { addsRow: false });
    requireRole(user, ['musteri']);
    const body = parseWith(poolWithdrawBodySchema, request.body);
    const now = ctx.clock();
    sweep(now);
    const claim = db
      .transaction(() => {
        const current = requireOwnClaim(user, body.contributionNo);
        const batch = findBatch(current.batch_no) as BatchRow;
        requireCollecting(batch, now, 'Parti talep toplamayı bitirdi; talebiniz artık geri çekilemez.');
        if (!changeCollected(batch, -Math.round(current.quantity_kg * 1000), now)) {
          fail(409, 'Parti talep toplamayı bitirdi; talebiniz artık geri çekilemez.');
        }
        const withdrawn = db
          .prepare('UPDATE contributions SET status = ?, updated_at = ? WHERE contribution_no = ? AND status = ?')
          .run(CONTRIBUTION_STATUS.withdrawn, now.toISOString(), current.contribution_no, CONTRIBUTION_STATUS.active);
        if (withdrawn.changes !== 1) {
          fail(409, 'Talebiniz bu sırada değişti; lütfen sayfayı yenileyip tekrar deneyin.');
        }
        return current;
      })
      .immediate();
    return answer(`Talebiniz geri çekildi: ${claim.contribution_no}.`, claim, user, false);
  });
}
