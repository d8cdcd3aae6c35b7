import { createContext, useCallback, useContext, useMemo, useState } from 'react';
import { showAlert } from '@/platform/alert';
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

type RowInputs = ReturnType<typeof useRowInputs>;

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
    showAlert('Anahtar gerekli', 'Önce admin anahtarını girin.');
    return;
  }
  run(adminKey);
}
