import { openAuthSessionAsync } from 'expo-web-browser';

// How the hosted payment page ended for the app: the page sent the user back to the
// return address, the user closed it, or (in a browser) the tab itself went to it.
export type PaymentPageOutcome = 'returned' | 'closed' | 'left';

// The system browser (Custom Tabs) over the app; it resolves once the page sends the
// user to `returnUrl` or the user closes it.
export async function openPaymentPage(url: string, returnUrl: string): Promise<PaymentPageOutcome> {
  const result = await openAuthSessionAsync(url, returnUrl);
  return result.type === 'success' ? 'returned' : 'closed';
}
