/*
 * Renders real screens against a fake backend to check who owns the data kept on the phone and
 * when it goes. One test passes the phone from a first user to a second; the other lets the
 * backend end the session, which signs the user out but leaves their kept data in place.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { navigationRef } from '@/navigation/navigationRef';
import { fakeGoogle, resetFakeGoogle } from '@/platform/__mocks__/googleSignIn';
import { deferredReply, installFakeFetch, type FakeReply } from '@/test/fakeFetch';
import { currentRouteName, renderScreen, sampleUser, settleLists } from '@/test/render';
import { USER_CACHE_PREFIX } from './userCache';

const MY_ORDERS = 'GET /korvena/my-orders';
const FEED = 'GET /korvena/messages';
const LOGIN = 'POST /korvena/login';

const first = sampleUser({ id: 'u-1', email: 'ilk@example.com' });
const second = sampleUser({ id: 'u-2', email: 'ikinci@example.com' });
const order = (code: string) => ({ kind: 'siparis', code, orderNo: code, productName: 'Portakal', status: 'odendi' });
const listed = (...items: object[]): FakeReply => ({ body: { success: true, items } });
/**
 * Gives the raw stored text, or null when nothing is kept, so the tests search it for an order
 * code.
 */
const kept = (userId: string) => AsyncStorage.getItem(`${USER_CACHE_PREFIX}${userId}`);

beforeEach(resetFakeGoogle);

describe("the signed-in user's kept data", () => {
  it('keeps what one user loaded under their own key, forgets it at their sign-out and never shows it to the next user', async () => {
    // Holds the second user's list back until released, leaving time to look at the screen before
    // their own data arrives.
    const nextList = deferredReply();
    const fake = installFakeFetch({
      [MY_ORDERS]: [listed(order('KRV-SIP-2026-0001')), nextList.responder],
      [LOGIN]: { body: { success: true, user: second } },
    });
    const { auth } = await renderScreen('MyOrders', undefined, { user: first });
    await waitFor(() => expect(screen.getByText('KRV-SIP-2026-0001')).toBeOnTheScreen());
    // Saves are throttled, so the entry appears a moment after the order is on screen.
    await waitFor(async () => expect(await kept(first.id)).toContain('KRV-SIP-2026-0001'));

    await act(() => auth().signOut());
    expect(await kept(first.id)).toBeNull();
    await act(async () => {
      await auth().signIn({ email: second.email, password: 'gizli' });
    });
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'MyOrders' }] }));

    // Once the second request is out but unanswered, an order on screen could only be left over
    // from the first user.
    await waitFor(() => expect(fake.requestsTo(MY_ORDERS)).toHaveLength(2));
    expect(screen.queryByText('KRV-SIP-2026-0001')).toBeNull();
    await act(async () => nextList.release(listed(order('KRV-SIP-2026-0009'))));
    await waitFor(() => expect(screen.getByText('KRV-SIP-2026-0009')).toBeOnTheScreen());
    await waitFor(async () => expect(await kept(second.id)).toContain('KRV-SIP-2026-0009'));
    expect(await kept(second.id)).not.toContain('KRV-SIP-2026-0001');
    await settleLists();
  });

  it('signs out once when several requests meet an ended session, and the login screen says so', async () => {
    const ended: FakeReply = { status: 401, body: { success: false, message: 'Oturumunuz sona erdi. Lutfen tekrar giris yapin.' } };
    installFakeFetch({ [MY_ORDERS]: ended, [FEED]: ended });
    await renderScreen('Home', undefined, { user: first });

    await waitFor(() => expect(currentRouteName()).toBe('Login'));
    // The server's message lacks the Turkish letters, so finding this spelling shows that the text
    // is the app's own.
    expect(screen.getByText('Oturumunuz sona erdi. Lütfen tekrar giriş yapın.')).toBeOnTheScreen();
    // Two lists are refused, yet a single sign-out may follow; the counter starts afresh before
    // each test.
    expect(fakeGoogle.signOutCalls).toBe(1);
    // Only the user's own sign-out forgets what the phone kept for them.
    expect(await kept(first.id)).not.toBeNull();
  });
});
