import { formatKg } from '../../../src/services/turkishFormat.ts';
import type { Data, Tx } from '../data/index.ts';
import { CONTRIBUTION_STATUS } from '../data/statuses.ts';
import { notifyUser } from './notices.ts';

// A pool whose closing time passed short of its target closes: every open claim is
// released (no money was taken) and its customer told so. Only the statement that
// finds the pool still collecting closes it, so a pool closes once. Runs in the
// job's transaction; false when the pool was no longer due.
export async function closeExpiredPool(data: Data, batchNo: string, now: Date, trx: Tx): Promise<boolean> {
  const stamp = now.toISOString();
  if (!(await data.pools.closeShort(batchNo, stamp, trx))) {
    return false;
  }
  const batch = await data.pools.findBatch(batchNo, trx);
  if (!batch) {
    return false;
  }
  for (const claim of await data.pools.claimsOf(batchNo, CONTRIBUTION_STATUS.active, trx)) {
    const released = await data.pools.setClaimStatus(claim.contribution_no, { from: CONTRIBUTION_STATUS.active, to: CONTRIBUTION_STATUS.released }, stamp, trx);
    if (released) {
      await notifyUser(
        data,
        claim.user_id,
        {
          messageType: 'pool_closed',
          targetRole: 'musteri',
          title: `Talep kapandı: ${batch.product_name}`,
          messageText: `${batch.batch_no} partisi kapanış tarihine kadar hedefine ulaşamadı (${formatKg(batch.collected_kg)} / ${formatKg(batch.target_kg)}). ${claim.contribution_no} talebiniz serbest bırakıldı; sizden ödeme alınmadı.`,
          batchNo: batch.batch_no,
          metadata: { contributionNo: claim.contribution_no },
        },
        now,
        trx,
      );
    }
  }
  await data.timeline.add(
    {
      batch_no: batch.batch_no,
      title: 'Talep kapandı',
      description: `Kapanış tarihinde ${formatKg(batch.collected_kg)} / ${formatKg(batch.target_kg)} toplanmıştı; talepler serbest bırakıldı.`,
      event_time: stamp,
    },
    trx,
  );
  return true;
}
