/*
 * Records a failed delivery in two stages: checks that refuse bad input before anything is
 * written, then one transaction that makes all the database changes. The optional photo is saved
 * between the two, outside the transaction, so the catch block has to remove it when a later step
 * throws. Inside the transaction the stop is failed first, and that result decides whether the
 * incident, timeline entry, customer notice and alert are written at all. They share `trx` and the
 * same `now`, so they commit or roll back together with one timestamp.
 */
import type { DeliveryFailureReason } from '../../../src/services/schemas/distributionRoute.ts';
import type { Data } from '../data/index.ts';
import type { ShipmentRow, UserRow } from '../data/schema.ts';
import { INCIDENT_STATUS, STOP_STATUS } from '../data/statuses.ts';
import type { PhotoStore } from '../photos.ts';
import { normalizeCode } from './codes.ts';
import { notifyUser, raiseAlert } from './notices.ts';
import { refuse } from './refusal.ts';

// "Teslim Edilemedi": a customer stop the distributor could not deliver, with why,
// a note and perhaps a photo of the door. It closes the stop (off the shipment's
// open stops, the shipment finished at the last), becomes an incident on the order
// for operations, and tells the customer.

export const FAILURE_REASON_LABELS: Record<DeliveryFailureReason, string> = {
  adreste_yok: 'Adreste yok',
  adres_bulunamadi: 'Adres bulunamadı',
  teslim_almadi: 'Teslim almadı',
  diger: 'Diğer',
};

const NOTE_MAX_LENGTH = 500;

export type DeliveryFailure = {
  orderNo: string;
  reason: DeliveryFailureReason;
  note: string;
  photo?: { base64: string };
};

export async function failDelivery(
  data: Data,
  photos: PhotoStore,
  user: UserRow,
  shipment: ShipmentRow,
  failure: DeliveryFailure,
  now: Date,
) {
  if (!shipment.started_at) {
    refuse('conflict', 'Sevkiyat henüz başlatılmadı. Önce "Ürünler Yola Çıktı" ile sevkiyatı başlatın.');
  }
  const note = failure.note.trim();
  // Spreading counts code points rather than UTF-16 units, so an emoji such as 😀 counts as one
  // where `.length` gives two. The limit applies to the trimmed note.
  if ([...note].length > NOTE_MAX_LENGTH) {
    refuse('invalid', `Not en fazla ${NOTE_MAX_LENGTH} karakter olabilir.`);
  }
  if (failure.reason === 'diger' && note === '') {
    refuse('invalid', '"Diğer" için ne olduğunu not olarak yazın.');
  }
  const stop = await data.shipments.customerStop(shipment.shipment_no, normalizeCode(failure.orderNo));
  // A stop without an order number skips the lookup and ends in the same refusal as an unknown
  // order.
  const order = stop?.order_no ? await data.orders.findOrder(stop.order_no) : undefined;
  if (!stop || !order) {
    refuse('notFound', 'Bu sipariş bu sevkiyatın durakları arasında yok.');
  }
  // This gives the usual caller a precise message, but the status can change before the
  // transaction starts, so the result of `failStop` is checked again there.
  if (stop.status !== STOP_STATUS.waiting) {
    refuse('conflict', stop.status === STOP_STATUS.failed ? 'Bu durak zaten teslim edilemedi olarak kaydedildi.' : 'Bu teslimat zaten kapatıldı.');
  }
  // Saved only after every check above has passed, so a refused request leaves no file behind.
  const photoFile = failure.photo ? await photos.save(failure.photo.base64) : null;
  const label = FAILURE_REASON_LABELS[failure.reason];
  // With a note of "kapı kapalı", `adreste_yok` becomes "Adreste yok: kapı kapalı"; without one it
  // is just the label. The incident and the alert carry this text, while the timeline and the
  // customer's notice get the label alone.
  const said = note ? `${label}: ${note}` : label;
  try {
    const outcome = await data.transaction(async (trx) => {
      // Returning undefined here ends the transaction before any other record is written, so a
      // stop closed meanwhile gets no second incident or notice.
      if (!(await data.shipments.failStop(stop.id, { now: now.toISOString(), reason: failure.reason, note, photoFile }, trx))) {
        return undefined;
      }
      // A missing count is taken as zero, which selects the message that all stops are completed.
      const remaining = (await data.shipments.closeOpenStop(shipment.shipment_no, trx)) ?? 0;
      const incidentId = await data.operations.insertIncident(
        {
          role: 'dagitici',
          category: 'eksik_teslim',
          severity: 'medium',
          phase: 'teslim',
          title: `Teslim edilemedi: ${order.order_no} (${label})`,
          description: `${stop.title}, ${stop.subtitle}. ${said}`,
          reporter_name: user.full_name,
          reporter_phone: user.phone,
          reporter_email: user.email,
          city: '',
          district: '',
          neighborhood: '',
          batch_reference: shipment.batch_no,
          requested_action: 'Müşteriyle görüşüp teslimatı yeniden planlayın.',
          status: INCIDENT_STATUS.open,
          created_at: now.toISOString(),
          order_no: order.order_no,
          shipment_no: shipment.shipment_no,
          photo_file: photoFile,
        },
        trx,
      );
      await data.timeline.add(
        {
          batch_no: shipment.batch_no,
          shipment_no: shipment.shipment_no,
          order_no: order.order_no,
          title: 'Teslim edilemedi',
          description: `${stop.title}: ${label}.`,
          event_time: now.toISOString(),
        },
        trx,
      );
      await notifyUser(
        data,
        order.user_id,
        {
          messageType: 'system',
          targetRole: 'musteri',
          title: 'Siparişiniz teslim edilemedi',
          messageText: `${order.order_no} numaralı siparişiniz teslim edilemedi (${label}). Operasyon ekibimiz sizinle iletişime geçip teslimatı yeniden planlayacak.`,
          batchNo: shipment.batch_no,
        },
        now,
        trx,
      );
      await raiseAlert(
        data,
        {
          title: 'Teslim edilemedi',
          severity: 'warning',
          eventCode: 'delivery_failed',
          messageText: `${order.order_no} teslim edilemedi: ${said}. Kalan teslimat: ${remaining}.`,
          metadata: { shipmentNo: shipment.shipment_no, orderNo: order.order_no, incidentId: String(incidentId) },
        },
        now,
        trx,
      );
      return { incidentId, remaining };
    });
    // Refusing inside the `try` sends this case through the catch as well, which removes the photo
    // just saved.
    if (!outcome) {
      refuse('conflict', 'Bu durak bu sırada kapatıldı.');
    }
    return {
      success: true,
      message:
        outcome.remaining === 0
          ? 'Teslim edilemedi olarak kaydedildi. Sevkiyatın tüm durakları tamamlandı.'
          : `Teslim edilemedi olarak kaydedildi. Kalan teslimat: ${outcome.remaining}.`,
      incidentId: String(outcome.incidentId),
      remainingDeliveries: outcome.remaining,
    };
  } catch (error) {
    // A stop not closed keeps no photo.
    if (photoFile) {
      await photos.remove(photoFile);
    }
    throw error;
  }
}
