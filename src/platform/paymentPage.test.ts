/*
 * Tests both versions of the payment page opener side by side. The phone version turns the result
 * of a mocked browser session into an outcome and lets a failure through. The web version is
 * imported by its full file name and run against a fake `location`, since it navigates the tab
 * instead of waiting for a result.
 */
import { openAuthSessionAsync } from 'expo-web-browser';
import { openPaymentPage } from './paymentPage';
import { openPaymentPage as openPaymentPageOnWeb } from './paymentPage.web';

jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));

const PAGE = 'https://api.korvena.test/korvena/odeme/7Qx';
const RETURN = 'korvena://takip/KRV-SIP-2026-0005';

describe('payment page in the system browser', () => {
  it.each<[string, object, string]>([
    ['sent back to the return address', { type: 'success', url: RETURN }, 'returned'],
    ['closed by the user', { type: 'cancel' }, 'closed'],
    ['dismissed', { type: 'dismiss' }, 'closed'],
  ])('reads a page %s', async (_case, result, outcome) => {
    jest.mocked(openAuthSessionAsync).mockResolvedValue(result as never);
    await expect(openPaymentPage(PAGE, RETURN)).resolves.toBe(outcome);
    expect(openAuthSessionAsync).toHaveBeenCalledWith(PAGE, RETURN);
  });

  it('passes a failure to open it on', async () => {
    jest.mocked(openAuthSessionAsync).mockRejectedValue(new Error('Tarayıcı yok'));
    await expect(openPaymentPage(PAGE, RETURN)).rejects.toThrow('Tarayıcı yok');
  });
});

describe('payment page on the web', () => {
  // The whole descriptor is kept, not just the value, so the global returns exactly as it was;
  // where there was none, the fake is deleted.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'location');
  afterEach(() => {
    if (original) {
      Object.defineProperty(globalThis, 'location', original);
    } else {
      delete (globalThis as { location?: unknown }).location;
    }
  });

  it('sends this tab to the page', async () => {
    const assign = jest.fn();
    // `configurable` is what allows `afterEach` to redefine or delete the property.
    Object.defineProperty(globalThis, 'location', { value: { assign }, configurable: true });
    await expect(openPaymentPageOnWeb(PAGE)).resolves.toBe('left');
    expect(assign).toHaveBeenCalledWith(PAGE);
  });
});
