/*
 * Carries out what operators decide about applications, alarms, incidents, contact messages and
 * tenders, and reads those decisions back from the audit rows. A change first cleans its input,
 * then hands audited a callback that finds the record, checks its state, writes conditionally and
 * returns the answer with the detail to log. The read functions rebuild history from those rows,
 * so the action names, target strings and detail keys written by the changes are a contract with
 * the readers. Ids and codes are normalised the same way on both sides, which is what makes the
 * targets match.
 */
import { INCIDENT_STATUSES, REASON_MAX_LENGTH } from '../../../src/services/schemas/adminActions';
import { formatMoney, formatUnitPrice } from '../../../src/services/turkishFormat.ts';
import type { Data, Tx } from '../data/index.ts';
import type { TenderRow } from '../data/schema.ts';
import { APPLICATION_STATUS, CONTACT_STATUS, TENDER_STATUS } from '../data/statuses.ts';
import { normalizeCode } from './codes.ts';
import { kurusToLira } from './money.ts';
import { notifyUser } from './notices.ts';
import { refuse } from './refusal.ts';
import { settleTender, tenderItem } from './tenders.ts';
import { formatTurkeyMinutes } from './time.ts';

// The operations center's actions: each changes its record only from the state it
// was read in (a conditional statement), so of two operators acting at once one
// wins and the other is refused; each writes its audit row in the same transaction.

export type Acted<T> = { answer: T; detail: Record<string, unknown> };

// Runs an action and its audit row in one transaction.
export function audited<T>(
  data: Data,
  entry: { actor: string; action: string; target: string },
  now: Date,
  run: (trx: Tx) => Promise<Acted<T>>,
): Promise<T> {
  // The action runs before the audit row because only its result supplies the detail. A refusal
  // thrown inside run skips the insert and rejects the transaction, so a refused attempt leaves no
  // audit row.
  return data.transaction(async (trx) => {
    const { answer, detail } = await run(trx);
    await data.operations.audit({ ...entry, detail: JSON.stringify(detail), now: now.toISOString() }, trx);
    return answer;
  });
}

// A free-text reason or note: trimmed, at most 500 characters.
export function boundedText(value: string | undefined, label: string): string {
  const text = (value ?? '').trim();
  // Spreading the string counts code points, not UTF-16 units: an emoji stored as a surrogate pair
  // counts as one character here, where text.length would give two. The count is taken after
  // trimming, so surrounding blanks cost nothing.
  if ([...text].length > REASON_MAX_LENGTH) {
    refuse('invalid', `${label} en fazla ${REASON_MAX_LENGTH} karakter olabilir.`);
  }
  return text;
}

// Row ids travel as text; anything but a whole number names no row.
export function rowId(value: string, missing: string): number {
  const text = value.trim();
  // Fifteen digits at most keeps the value below Number.MAX_SAFE_INTEGER, so the conversion is
  // exact. " 007 " becomes 7, while "-1", "1.5" and an empty string are refused with the caller's
  // own not-found text.
  if (!/^\d{1,15}$/.test(text)) {
    refuse('notFound', missing);
  }
  return Number(text);
}

/**
 * A status's rank is its position in INCIDENT_STATUSES, so the order of that list decides which
 * moves count as going backwards. Reordering it changes the rule in changeIncidentStatus.
 */
const INCIDENT_RANK: Record<string, number> = Object.fromEntries(INCIDENT_STATUSES.map((status, index) => [status, index]));
const INCIDENT_LABEL: Record<string, string> = { acik: 'Açık', inceleniyor: 'İnceleniyor', kapandi: 'Kapandı' };

export async function decideApplication(data: Data, actor: string, form: { applicationId: string; decision: string; reason?: string }, now: Date) {
  const reason = boundedText(form.reason, 'Gerekçe');
  // Anything other than "onayla" is taken as a rejection, which needs a reason; on an approval the
  // reason is optional and reaches the applicant as a note.
  const approve = form.decision === 'onayla';
  if (!approve && !reason) {
    refuse('invalid', 'Başvuruyu reddetmek için kısa bir gerekçe yazın.');
  }
  // The normalised id is both the lookup key and the audit target; applicationDecision normalises
  // its input likewise, so " krv-1 " and "KRV-1" find the same audit rows.
  const id = normalizeCode(form.applicationId);
  return audited(data, { actor, action: approve ? 'basvuru_onay' : 'basvuru_ret', target: id }, now, async (trx) => {
    const application = await data.operations.findApplication(id, trx);
    if (!application) {
      refuse('notFound', 'Bu numara ile bir başvuru bulunamadı.');
    }
    if (application.status !== APPLICATION_STATUS.new) {
      refuse('conflict', `Bu başvuru zaten ${application.status === APPLICATION_STATUS.approved ? 'onaylandı' : 'reddedildi'}.`);
    }
    const status = approve ? APPLICATION_STATUS.approved : APPLICATION_STATUS.rejected;
    // The check above gives a precise message for an application decided earlier. This write
    // repeats the condition through "from", so a decision made between the read and the write ends
    // in a refusal, before any notice is written.
    if (!(await data.operations.decideApplication({ id, from: APPLICATION_STATUS.new, to: status, reason, now: now.toISOString() }, trx))) {
      refuse('conflict', 'Bu başvuru bu sırada karara bağlandı.');
    }
    // An application may have no account behind it; the decision still stands, nobody is notified,
    // and the answer reports notified as false. With an account, the notice is given the same
    // transaction as the decision.
    if (application.user_id) {
      const works = application.role === 'dagitici' ? 'Size sevkiyat atanabilir.' : application.role === 'musteri' ? '' : 'Artık ihalelere teklif verebilirsiniz.';
      await notifyUser(
        data,
        application.user_id,
        {
          messageType: approve ? 'application_approved' : 'application_rejected',
          targetRole: application.role,
          title: approve ? 'Başvurunuz onaylandı' : 'Başvurunuz reddedildi',
          messageText: approve
            ? `${id} numaralı başvurunuz onaylandı. ${works}${reason ? ` Not: ${reason}` : ''}`.trim()
            : `${id} numaralı başvurunuz reddedildi. Gerekçe: ${reason}`,
          metadata: { applicationId: id },
        },
        now,
        trx,
      );
    }
    return {
      answer: {
        success: true,
        message: approve ? 'Başvuru onaylandı.' : 'Başvuru reddedildi.',
        status,
        application: { id, status },
        notified: application.user_id !== null,
      },
      detail: { status, reason },
    };
  });
}

export async function acknowledgeAlert(data: Data, actor: string, alertId: string, now: Date) {
  const id = rowId(alertId, 'Alarm bulunamadı.');
  return audited(data, { actor, action: 'alarm_onay', target: `alarm:${id}` }, now, async (trx) => {
    const alert = await data.operations.findAlert(id, trx);
    if (!alert) {
      refuse('notFound', 'Alarm bulunamadı.');
    }
    // The flag is a number in the row, not a boolean, so it is compared with 1.
    if (alert.requires_ack !== 1) {
      refuse('conflict', 'Bu alarm onay gerektirmiyor.');
    }
    if (alert.acknowledged_at) {
      refuse('conflict', 'Bu alarm zaten onaylandı.');
    }
    // A falsy result means the alarm was acknowledged after it was read above, hence the same
    // message as for one already acknowledged.
    if (!(await data.operations.acknowledgeAlert(id, actor, now.toISOString(), trx))) {
      refuse('conflict', 'Bu alarm zaten onaylandı.');
    }
    return {
      answer: { success: true, message: 'Alarm onaylandı.', status: 'onaylandi', alert: { id: String(id), acknowledgedAt: formatTurkeyMinutes(now) } },
      detail: {},
    };
  });
}

export async function changeIncidentStatus(data: Data, actor: string, form: { incidentId: string; status: string; note?: string }, now: Date) {
  const note = boundedText(form.note, 'Not');
  const id = rowId(form.incidentId, 'Aksilik kaydı bulunamadı.');
  // incidentHistory queries this exact action name and target form; changing either here alone
  // would hide later changes from the history.
  return audited(data, { actor, action: 'aksilik_durum', target: `aksilik:${id}` }, now, async (trx) => {
    const incident = await data.operations.findIncident(id, trx);
    if (!incident) {
      refuse('notFound', 'Aksilik kaydı bulunamadı.');
    }
    if (incident.status === form.status) {
      refuse('conflict', `Aksilik zaten "${INCIDENT_LABEL[form.status]}" durumunda.`);
    }
    // With the ranks acik 0, inceleniyor 1 and kapandi 2, kapandi to inceleniyor compares 2 > 1
    // and is refused, while acik straight to kapandi compares 0 > 2 and passes. A stored status
    // outside the list ranks 0, so it can still move to a listed one.
    if ((INCIDENT_RANK[incident.status] ?? 0) > INCIDENT_RANK[form.status]) {
      refuse('conflict', 'Aksilik durumu geri alınamaz: durum yalnızca Açık → İnceleniyor → Kapandı yönünde ilerler.');
    }
    if (!(await data.operations.changeIncident({ id, from: incident.status, to: form.status, note, now: now.toISOString() }, trx))) {
      refuse('conflict', 'Aksilik kaydı bu sırada değişti; listeyi yenileyip tekrar deneyin.');
    }
    return {
      answer: {
        success: true,
        message: `Aksilik durumu "${INCIDENT_LABEL[form.status]}" olarak kaydedildi.`,
        status: form.status,
        incident: { id: String(id), status: form.status },
      },
      detail: { from: incident.status, to: form.status, note },
    };
  });
}

export async function markContactAnswered(data: Data, actor: string, messageId: string, now: Date) {
  const id = rowId(messageId, 'İletişim mesajı bulunamadı.');
  return audited(data, { actor, action: 'iletisim_yanitlandi', target: `iletisim:${id}` }, now, async (trx) => {
    const message = await data.operations.findContactMessage(id, trx);
    if (!message) {
      refuse('notFound', 'İletişim mesajı bulunamadı.');
    }
    if (message.status === CONTACT_STATUS.answered) {
      refuse('conflict', 'Bu mesaj zaten yanıtlandı olarak işaretli.');
    }
    // Passing the status just read as the expected one lets a message be answered from whichever
    // other state it is in, yet refuses if that state changed meanwhile.
    if (!(await data.operations.markAnswered(id, message.status, now.toISOString(), trx))) {
      refuse('conflict', 'Bu mesaj zaten yanıtlandı olarak işaretli.');
    }
    return {
      answer: {
        success: true,
        message: 'Mesaj yanıtlandı olarak işaretlendi.',
        status: CONTACT_STATUS.answered,
        contactMessage: { id: String(id), status: CONTACT_STATUS.answered },
      },
      detail: { from: message.status },
    };
  });
}

// An application's decision as the operator wrote it: the status, when, why and who.
export async function applicationDecision(data: Data, applicationId: string) {
  const id = normalizeCode(applicationId);
  const application = await data.operations.findApplication(id);
  if (!application) {
    refuse('notFound', 'Bu numara ile bir başvuru bulunamadı.');
  }
  // The application row holds the status, time and reason, but the operator's name is taken from
  // the audit row. Both action names are needed, since a decision is logged under one or the
  // other; without a row decidedBy is null.
  const decided = await data.operations.latestAuditOf(id, ['basvuru_onay', 'basvuru_ret']);
  return {
    success: true,
    decision: {
      applicationId: application.id,
      status: application.status,
      decidedAt: application.decided_at ? formatTurkeyMinutes(application.decided_at) : null,
      reason: application.decision_reason,
      decidedBy: decided?.actor ?? null,
    },
  };
}

// An incident as reported and each change of its status since, newest first.
export async function incidentHistory(data: Data, incidentId: string) {
  const id = rowId(incidentId, 'Aksilik kaydı bulunamadı.');
  const incident = await data.operations.findIncident(id);
  if (!incident) {
    refuse('notFound', 'Aksilik kaydı bulunamadı.');
  }
  const changes = await data.operations.auditOf(`aksilik:${id}`, 'aksilik_durum', 100);
  return {
    success: true,
    incident: {
      id: String(incident.id),
      title: incident.title,
      status: incident.status,
      reporterName: incident.reporter_name,
      createdAt: formatTurkeyMinutes(incident.created_at),
    },
    items: changes.map((row) => {
      // This is the detail object changeIncidentStatus returned, stored as JSON by audited. A
      // missing key reads as an empty string.
      const detail = JSON.parse(row.detail) as { from?: string; to?: string; note?: string };
      return { at: formatTurkeyMinutes(row.created_at), actor: row.actor, from: detail.from ?? '', to: detail.to ?? '', note: detail.note ?? '' };
    }),
  };
}

// The latest operations actions, newest first.
export async function latestActions(data: Data, limit: number) {
  // The detail differs in shape from action to action, and is an empty object for an alarm, so it
  // is passed on as unknown.
  return (await data.operations.latestAudit(limit)).map((row) => ({
    id: String(row.id),
    actor: row.actor,
    action: row.action,
    target: row.target,
    detail: JSON.parse(row.detail) as unknown,
    createdAt: formatTurkeyMinutes(row.created_at),
  }));
}

// A tender as the operations center lists it: with how many bids it has and the lowest.
export async function adminTenderItem(data: Data, row: TenderRow) {
  const bids = await data.tenders.bidSummary(row.id, row.tender_type);
  // No lowest bid stays null instead of becoming a price of 0.
  return { ...tenderItem(row), bidCount: bids.count, lowestPrice: bids.lowestKurus === null ? null : kurusToLira(bids.lowestKurus) };
}

// Settles an open tender now, by the rules of its closing time: its closing time
// moves to now and it is settled in the same transaction, under its row lock.
export async function closeTenderNow(data: Data, actor: string, tenderId: string, now: Date) {
  const id = rowId(tenderId, 'İhale bulunamadı.');
  const settled = await audited(data, { actor, action: 'ihale_simdi_kapat', target: `ihale:${id}` }, now, async (trx) => {
    const tender = await data.tenders.find(id, trx);
    if (!tender) {
      refuse('notFound', 'İhale bulunamadı.');
    }
    if (tender.status !== TENDER_STATUS.open) {
      refuse('conflict', 'Bu ihale zaten kapandı.');
    }
    // Counted before settling, because the orders created are the difference: 2 before and 7 after
    // gives 5.
    const ordersBefore = await data.orders.countOfBatch(tender.batch_no, undefined, trx);
    // The order matters: the closing time is moved first, then the tender is settled, and settling
    // is not tried if the move fails. If either fails, the refusal abandons the whole transaction,
    // so a moved closing time does not remain without a settlement.
    if (!(await data.tenders.closeNow(id, now.toISOString(), trx)) || !(await settleTender(data, id, now, trx))) {
      refuse('conflict', 'Bu ihale zaten kapandı.');
    }
    // The row read earlier still shows an open tender; status and awarded price must come from a
    // fresh read in the same transaction.
    const after = await data.tenders.find(id, trx);
    if (!after) {
      refuse('notFound', 'İhale bulunamadı.');
    }
    const ordersCreated = (await data.orders.countOfBatch(tender.batch_no, undefined, trx)) - ordersBefore;
    return {
      answer: { tender: after, ordersCreated },
      detail: { status: after.status, awardedPrice: after.awarded_price_kurus === null ? null : kurusToLira(after.awarded_price_kurus), ordersCreated },
    };
  });
  const { tender, ordersCreated } = settled;
  // The fallback of 0 serves a tender without a winner, whose message does not mention a price.
  const awarded = kurusToLira(tender.awarded_price_kurus ?? 0);
  // A producer tender is priced per unit, other types as a whole amount, so the formatter follows
  // the type.
  const price = tender.tender_type === 'producer' ? formatUnitPrice(awarded) : formatMoney(awarded);
  return {
    success: true,
    message:
      tender.status === TENDER_STATUS.awarded
        ? `İhale kapatıldı. Kazanan fiyat: ${price}.${ordersCreated ? ` ${ordersCreated} müşteri siparişi oluşturuldu.` : ''}`
        : 'İhale kapatıldı; geçerli teklif olmadığı için kazanan yok.',
    status: tender.status,
    tender: await adminTenderItem(data, tender),
    ordersCreated,
  };
}
