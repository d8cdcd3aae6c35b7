import type { PaymentPageOutcome } from '../paymentPage';

// An in-memory system browser: records the pages opened and ends each as `outcome`
// says, or fails with `error`.
const initialState = () => ({
  opened: [] as { url: string; returnUrl: string }[],
  outcome: 'returned' as PaymentPageOutcome,
  error: undefined as Error | undefined,
});

export const fakePaymentPage = initialState();

export function resetFakePaymentPage(): void {
  Object.assign(fakePaymentPage, initialState());
}

export async function openPaymentPage(url: string, returnUrl: string): Promise<PaymentPageOutcome> {
  fakePaymentPage.opened.push({ url, returnUrl });
  if (fakePaymentPage.error) {
    throw fakePaymentPage.error;
  }
  return fakePaymentPage.outcome;
}
