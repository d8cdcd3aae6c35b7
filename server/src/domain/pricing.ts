import { formatKg } from '../../../src/services/turkishFormat.ts';
import type { Data, Tx } from '../data/index.ts';
import { CONTRIBUTION_STATUS, ORDER_STATUS, STAGE } from '../data/statuses.ts';
import { newDeliveryQrCode, nextSerialCode } from './codes.ts';
import { customerUnitPriceKurus, formatLira, kurusToLira, lineTotalKurus } from './money.ts';
import { notifyUser } from './notices.ts';

// A producer award prices the batch: each open claim becomes an order at the
// awarded price plus 15 per cent, waiting for payment, and its customer is told the
// price. Runs inside the award's transaction, the batch's row locked first (its
// claims are then taken in the same order as a pool change takes them); returns
// the number of orders.
export async function priceAwardedBatch(data: Data, batchNo: string, awardedKurus: number, now: Date, trx: Tx): Promise<number> {
  const batch = await data.pools.lockBatch(batchNo, trx);
  if (!batch) {
    return 0;
  }
  const unitKurus = customerUnitPriceKurus(awardedKurus);
  const stamp = now.toISOString();
  let orders = 0;
  for (const claim of await data.pools.claimsOf(batchNo, CONTRIBUTION_STATUS.active, trx)) {
    const quantityKg = claim.quantity_kg - claim.used_quantity_kg;
    const moved = await data.pools.setClaimStatus(claim.contribution_no, { from: CONTRIBUTION_STATUS.active, to: CONTRIBUTION_STATUS.ordered }, stamp, trx);
    if (!moved || !(quantityKg > 0)) {
      continue;
    }
    orders += 1;
    const totalKurus = lineTotalKurus(quantityKg, unitKurus);
    const place = await data.users.deliveryPlace(claim.user_id, trx);
    const orderNo = await nextSerialCode(data, 'SIP', now, trx);
    await data.orders.insertOrder(
      {
        order_no: orderNo,
        user_id: claim.user_id,
        batch_no: batchNo,
        product_name: batch.product_name,
        quantity_kg: quantityKg,
        unit_price_kurus: unitKurus,
        total_amount_kurus: totalKurus,
        status: ORDER_STATUS.awaitingPayment,
        delivery_address: place.address,
        qr_code: newDeliveryQrCode(),
        created_at: stamp,
        contribution_no: claim.contribution_no,
        latitude: place.latitude,
        longitude: place.longitude,
        paid_at: null,
      },
      trx,
    );
    await notifyUser(
      data,
      claim.user_id,
      {
        messageType: 'order_priced',
        targetRole: 'musteri',
        title: `Fiyat belli oldu: ${batch.product_name}`,
        messageText: `${orderNo} siparişinizin kg fiyatı ${formatLira(unitKurus)} (ihale fiyatı + %15). ${formatKg(quantityKg)} için toplam ${formatLira(totalKurus)}. Ödemenizi Siparişlerim sayfasından yapabilirsiniz.`,
        batchNo,
        metadata: { orderNo, unitPrice: kurusToLira(unitKurus), totalAmount: kurusToLira(totalKurus) },
      },
      now,
      trx,
    );
  }
  // A batch past these stages (a tender opened again after a tender without bids) keeps its stage.
  await data.pools.setStage(batchNo, STAGE.awaitingPayment, [STAGE.collecting, STAGE.producerTender], trx);
  await data.timeline.add(
    {
      batch_no: batchNo,
      shipment_no: null,
      order_no: null,
      title: 'Üretici ihalesi sonuçlandı',
      description: `En uygun teklif ${formatLira(awardedKurus)}/kg; müşteri fiyatı ${formatLira(unitKurus)}/kg.`,
      event_time: stamp,
    },
    trx,
  );
  return orders;
}
