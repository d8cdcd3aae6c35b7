import { createContext, useCallback, useContext, useMemo, useState } from 'react';
import type { AdminAccess } from '@/services/admin';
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
  // Runs the action with the console's access.
  withAccess: (run: (access: AdminAccess) => void) => void;
};

export const RowContext = createContext<RowContextValue | null>(null);

export function useRowContext(): RowContextValue {
  const value = useContext(RowContext);
  if (!value) {
    throw new Error('useRowContext must be used inside the operations center');
  }
  return value;
}
