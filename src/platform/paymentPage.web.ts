export type { PaymentPageOutcome } from './paymentPage';
import type { PaymentPageOutcome } from './paymentPage';

// In a browser the page opens in this tab: the session cookie keeps the user signed
// in, and the page's redirect to the return address loads the app there afresh. A
// popup would need the press itself to open it, before the session is asked for.
export async function openPaymentPage(url: string): Promise<PaymentPageOutcome> {
  globalThis.location.assign(url);
  return 'left';
}
