// In a browser the payment page replaces the app in this tab and sends it back to
// load afresh: the note waits in the tab's session storage (never shared with other
// tabs, gone with the tab).

const KEY = 'korvena-payment-return';

function store(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    // Storage switched off: the app then tells nothing extra on the return.
    return undefined;
  }
}

export function expectPaymentReturn(orderNo: string): void {
  store()?.setItem(KEY, orderNo);
}

/** True once for the order whose payment page the user was last sent to. */
export function takePaymentReturn(orderNo: string): boolean {
  const expected = store()?.getItem(KEY);
  if (!expected || expected.toUpperCase() !== orderNo.trim().toUpperCase()) {
    return false;
  }
  store()?.removeItem(KEY);
  return true;
}
