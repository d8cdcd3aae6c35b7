// Which order's payment page the user was sent to, so the app can tell on their
// return that a payment just ended. On a phone the app stays open while the page
// shows: the note lives in memory for this run.

let expected: string | undefined;

export function expectPaymentReturn(orderNo: string): void {
  expected = orderNo;
}

/** True once for the order whose payment page the user was last sent to. */
export function takePaymentReturn(orderNo: string): boolean {
  if (expected === undefined || expected.toUpperCase() !== orderNo.trim().toUpperCase()) {
    return false;
  }
  expected = undefined;
  return true;
}
