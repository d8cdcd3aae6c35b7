import { INCIDENT_STATUSES, REASON_MAX_LENGTH, type ApplicationDecision, type IncidentStatus } from '@/services/adminActions';

// What the rows check before anything is sent, as the backend would refuse it.

// Counted as the backend counts: characters, not UTF-16 units, after trimming.
const lengthOf = (text: string) => [...text.trim()].length;

// The refusal shown before anything is sent, or none.
export function decisionRefusal(decision: ApplicationDecision, reason: string): [title: string, message: string] | undefined {
  if (decision === 'reddet' && reason.trim() === '') {
    return ['Eksik alan', 'Başvuruyu reddetmek için kısa bir gerekçe yazın.'];
  }
  if (lengthOf(reason) > REASON_MAX_LENGTH) {
    return ['Gerekçe çok uzun', `Gerekçe en fazla ${REASON_MAX_LENGTH} karakter olabilir.`];
  }
  return undefined;
}

export function noteRefusal(note: string): [title: string, message: string] | undefined {
  return lengthOf(note) > REASON_MAX_LENGTH ? ['Not çok uzun', `Not en fazla ${REASON_MAX_LENGTH} karakter olabilir.`] : undefined;
}

// An incident only moves forward; a status the app does not know counts as open, as the backend counts it.
export function laterIncidentStatuses(status: string | undefined): IncidentStatus[] {
  const rank = Math.max(INCIDENT_STATUSES.indexOf(status as IncidentStatus), 0);
  return INCIDENT_STATUSES.slice(rank + 1);
}
