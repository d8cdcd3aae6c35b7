/*
 * Fetches what was recorded about one application or one incident and shows it as text in an
 * alert. Each hook is a mutation started by a press: the id selects the record, the name only goes
 * into the alert's title, and a failure ends in a toast instead. The text builders put "-"
 * wherever a value is missing, so a partly filled record still gives the same lines.
 */
import { showToast } from '@/components/Toast';
import { statusLabel } from '@/content/statusLabels';
import { showAlert } from '@/platform/alert';
import type { AdminAccess } from '@/services/admin';
import {
  fetchApplicationDecision,
  fetchIncidentHistory,
  type ApplicationDecisionRecord,
  type IncidentHistory,
  type IncidentHistoryEntry,
} from '@/services/adminActions';
import { errorText } from '@/services/errors';
import { formatDateTime } from '@/services/turkishFormat';
import { useSubmitMutation } from '@/services/useSubmitMutation';

// What operations wrote on a row, read back from the server and shown in one alert.

const label = (code: string | undefined) => (code ? statusLabel(code) : '-');

/**
 * The lines keep their number and order whatever the record holds; "||" turns an empty string into
 * "-" just like a missing value.
 */
function decisionText(decision: ApplicationDecisionRecord): string {
  return [
    `Durum: ${label(decision.status)}`,
    `Karar zamanı: ${decision.decidedAt ? formatDateTime(decision.decidedAt) : '-'}`,
    `Karar veren: ${decision.decidedBy || '-'}`,
    `Gerekçe: ${decision.reason || '-'}`,
  ].join('\n');
}

/**
 * One change on one line: time, old and new status, actor, and the note only when there is one. An
 * entry with nothing filled in reads "- · - → - · -".
 */
function changeLine(change: IncidentHistoryEntry): string {
  const note = change.note ? ` · Not: ${change.note}` : '';
  return `${change.at ? formatDateTime(change.at) : '-'} · ${label(change.from)} → ${label(change.to)} · ${change.actor || '-'}${note}`;
}

/**
 * The report itself comes first, then the changes in the order the backend gave them. An empty
 * list yields a sentence saying the status has not changed, so the alert does not look cut off.
 */
function historyText({ incident, changes }: IncidentHistory): string {
  const reported = `Bildirildi: ${incident?.createdAt ? formatDateTime(incident.createdAt) : '-'} · ${incident?.reporterName || '-'}`;
  return [reported, ...(changes.length > 0 ? changes.map(changeLine) : ['Durumu henüz değişmedi.'])].join('\n');
}

type Keyed = { access: AdminAccess; id: string; name: string };

export function useApplicationDecision() {
  return useSubmitMutation({
    mutationFn: ({ access, id }: Keyed) => fetchApplicationDecision(access, id),
    onSuccess: (decision, { name }) => showAlert(`Başvuru kararı · ${name}`, decisionText(decision)),
    onError: (error) => showToast(errorText(error, 'Başvuru kararı alınamadı.'), 'error'),
  });
}

export function useIncidentHistory() {
  return useSubmitMutation({
    mutationFn: ({ access, id }: Keyed) => fetchIncidentHistory(access, id),
    onSuccess: (history, { name }) => showAlert(`Aksilik geçmişi · ${name}`, historyText(history)),
    onError: (error) => showToast(errorText(error, 'Aksilik geçmişi alınamadı.'), 'error'),
  });
}
