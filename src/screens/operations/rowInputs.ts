import { createContext, useCallback, useContext, useMemo, useState } from 'react';
import { showAlert } from '@/platform/alert';
import { INCIDENT_STATUSES, REASON_MAX_LENGTH, type ApplicationDecision, type IncidentStatus } from '@/services/adminActions';
import type { OperationsActions } from './useOperationsActions';

// What a row's own inputs hold (a reason, a note, a chosen status), kept by the
// screen rather than the row: the list unmounts rows far off screen, and a typed
// reason must not go with them.
type Inputs = Readonly<Record<string, Readonly<Record<string, string>>>>;

export function useRowInputs() {
  const [inputs, setInputs] = useState<Inputs>({});
  const write = useCallback((rowKey: string, field: string, value: string) => {
    setInputs((current) => ({ ...current, [rowKey]: { ...current[rowKey], [field]: value } }));
  }, []);
  const forget = useCallback((rowKey: string) => {
    setInputs(({ [rowKey]: _spent, ...rest }) => rest);
  }, []);
  return useMemo(() => ({ read: (rowKey: string, field: string) => inputs[rowKey]?.[field], write, forget }), [inputs, write, forget]);
}

export type RowInputs = ReturnType<typeof useRowInputs>;

export type RowContextValue = {
  actions: OperationsActions;
  inputs: RowInputs;
  // Runs the action with the key in effect, or says that a key is needed.
  withKey: (run: (adminKey: string) => void) => void;
};

export const RowContext = createContext<RowContextValue | null>(null);

export function useRowContext(): RowContextValue {
  const value = useContext(RowContext);
  if (!value) {
    throw new Error('useRowContext must be used inside the operations center');
  }
  return value;
}

export function keyedAction(adminKey: string, run: (adminKey: string) => void): void {
  if (adminKey === '') {
    showAlert('Anahtar gerekli', 'Once admin anahtarini girin.');
    return;
  }
  run(adminKey);
}

// Counted as the backend counts: characters, not UTF-16 units, after trimming.
const lengthOf = (text: string) => [...text.trim()].length;

// The refusal shown before anything is sent, or none.
export function decisionRefusal(decision: ApplicationDecision, reason: string): [title: string, message: string] | undefined {
  if (decision === 'reddet' && reason.trim() === '') {
    return ['Eksik alan', 'Basvuruyu reddetmek icin kisa bir gerekce yazin.'];
  }
  if (lengthOf(reason) > REASON_MAX_LENGTH) {
    return ['Gerekce cok uzun', `Gerekce en fazla ${REASON_MAX_LENGTH} karakter olabilir.`];
  }
  return undefined;
}

export function noteRefusal(note: string): [title: string, message: string] | undefined {
  return lengthOf(note) > REASON_MAX_LENGTH ? ['Not cok uzun', `Not en fazla ${REASON_MAX_LENGTH} karakter olabilir.`] : undefined;
}

// An incident only moves forward; a status the app does not know counts as open, as the backend counts it.
export function laterIncidentStatuses(status: string | undefined): IncidentStatus[] {
  const rank = Math.max(INCIDENT_STATUSES.indexOf(status as IncidentStatus), 0);
  return INCIDENT_STATUSES.slice(rank + 1);
}
