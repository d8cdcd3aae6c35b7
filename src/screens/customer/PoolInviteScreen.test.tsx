/*
 * Drives the whole app through deep links against a fake backend and checks which screen opens,
 * what it shows and which requests were sent. Each test installs its routes first, then starts the
 * app with a link, then presses through the screens. A link that needs an account is held in the
 * pending link store while the visitor signs in or registers, and the stack is compared afterwards
 * to show what lies under the opened screen. That store outlives a single test, so it is emptied
 * after each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { installFakeFetch, type FakeFetch } from '@/test/fakeFetch';
import { currentRouteName, renderApp, sampleUser, stackRouteNames } from '@/test/render';
import { navigationRef } from '@/navigation/navigationRef';
import { takePendingLink } from '@/navigation/pendingLink';

jest.mock('@/platform/mapView');

/**
 * Method and path together are the key of a fake route. The same string finds the recorded
 * requests later, so the query (batchNo) is left out of it and checked separately.
 */
const PREVIEW = 'GET /korvena/pools/preview';
const POOLS = 'GET /korvena/pools';
const LOGIN = 'POST /korvena/login';

/**
 * The figures agree with each other: 15000 - 14970 = 30 kg remaining, and 14970 / 15000 = 99.8
 * percent. The closing time lies far ahead so that the countdown still has days to show whenever
 * the tests run.
 */
const preview = {
  batchNo: 'KRV-PRT-2026-0007',
  productName: 'Mandalina',
  city: 'Ankara',
  district: 'Beypazarı',
  collectedKg: 14970,
  targetKg: 15000,
  remainingKg: 30,
  closesAt: '2099-01-05 18:00:00',
  stage: 'talep_toplaniyor',
  expectedPrice: { minUnitPrice: 24.61, maxUnitPrice: 27.3 },
};
/**
 * The signed-in list's row is the preview plus the customer's own side of it; a null contribution
 * means this customer has not joined yet.
 */
const pool = { ...preview, ownDistrict: true, myContribution: null };
const customer = sampleUser({ city: 'Ankara', district: 'Beypazarı' });

// A link kept by one test is never opened by the next.
afterEach(() => void takePendingLink(sampleUser()));

const button = (name: string) => screen.getByRole('button', { name });

/**
 * The link is set before rendering because the app reads its initial URL as it starts. The mocked
 * value is used up by one read. Without a user the app starts signed out.
 */
async function followLink(url: string, user?: ReturnType<typeof sampleUser>) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValueOnce(url);
  await renderApp({ user });
}

/**
 * The extra routes are spread last, so an entry under an existing key replaces the default answer,
 * as the 404 preview and the other login user below do.
 */
function routes(extra: Parameters<typeof installFakeFetch>[0] = {}): FakeFetch {
  return installFakeFetch({
    [PREVIEW]: { body: { success: true, pool: preview } },
    [POOLS]: { body: { success: true, items: [pool] } },
    [LOGIN]: { body: { success: true, user: customer } },
    'GET /korvena/messages': { body: { success: true, items: [] } },
    'GET /korvena/my-orders': { body: { success: true, items: [] } },
    'GET /maps/api/geocode/json': { body: { results: [] } },
    ...extra,
  });
}

/**
 * Needs the Login screen to be in front already. The press only starts the login request, so
 * callers must still wait for the route they expect.
 */
async function signInHere() {
  fireEvent.changeText(screen.getByPlaceholderText('E-posta'), 'ayse@example.com');
  fireEvent.changeText(screen.getByPlaceholderText('Şifre'), 'gizli123');
  fireEvent.press(button('Giriş Yap'));
}

describe('an invitation followed without a sign-in', () => {
  it('shows the pool alone: product, place, progress, closing time and the expected price, from the public preview', async () => {
    const fake = routes();
    await followLink('korvena://talep/KRV-PRT-2026-0007');

    await waitFor(() => expect(currentRouteName()).toBe('PoolInvite'));
    expect(await screen.findByText('Mandalina')).toBeOnTheScreen();
    expect(screen.getByText('Beypazarı / Ankara')).toBeOnTheScreen();
    // The share comes from 14970 of 15000 kg and is written the Turkish way: percent sign first,
    // comma for decimals.
    expect(screen.getByText('%99,8 doldu, 30 kg kaldı')).toBeOnTheScreen();
    expect(screen.getByText('Son katılım: 5 Ocak 2099 18:00')).toBeOnTheScreen();
    // The countdown depends on today's date, so only its shape is matched: days with hours, or
    // days alone.
    expect(screen.getByText(/gün \d+ saat kaldı|gün kaldı/)).toBeOnTheScreen();
    expect(screen.getByText(/Beklenen kg fiyatı: 24,61 TL\/kg – 27,30 TL\/kg\./)).toBeOnTheScreen();
    // Only the public preview is asked for.
    expect(fake.requests.map((request) => `${request.method} ${request.path}`)).toEqual([PREVIEW]);
    // Index 0 is enough here, as the line above has proved that exactly one request was sent.
    expect(fake.requestsTo(PREVIEW)[0].query.get('batchNo')).toBe('KRV-PRT-2026-0007');
  });

  it('"Katıl" leads to a customer registration in the pool\'s province and district', async () => {
    routes();
    await followLink('korvena://talep/KRV-PRT-2026-0007');
    // "Katıl" appears only once the preview has answered, hence the waiting query. The choice
    // below it opens from local state in the same press, so a plain lookup finds it.
    fireEvent.press(await screen.findByRole('button', { name: 'Katıl' }));
    fireEvent.press(button('Müşteri Olarak Kayıt Ol'));

    await waitFor(() => expect(currentRouteName()).toBe('Register'));
    expect(screen.getByText('Müşteri / Alıcı Kaydı')).toBeOnTheScreen();
    const city = screen.getByLabelText('İl');
    const district = screen.getByLabelText('İlçe');
    // The picker holds its choice as an index into its items, so the label has to be looked up
    // through that index.
    expect(city.props.items[city.props.selected].label).toBe('Ankara');
    expect(district.props.items[district.props.selected].label).toBe('Beypazarı');
  });

  it('after a sign-in from "Katıl" opens that pool over the panel, the amount field ready', async () => {
    const fake = routes();
    await followLink('korvena://talep/KRV-PRT-2026-0007');
    fireEvent.press(await screen.findByRole('button', { name: 'Katıl' }));
    fireEvent.press(button('Giriş Yap'));
    await waitFor(() => expect(currentRouteName()).toBe('Login'));
    expect(screen.getByText('Giriş yaptıktan sonra açtığınız bağlantıya dönersiniz.')).toBeOnTheScreen();

    await signInHere();

    await waitFor(() => expect(currentRouteName()).toBe('DemandPools'));
    // Home lies under the pool, so going back leads to the panel; the invitation and Login are
    // both gone from the stack.
    expect(stackRouteNames()).toEqual(['Home', 'DemandPools']);
    // One matching request among several is enough, since the home panel's own reading of the
    // pools names no batch number.
    expect(fake.requestsTo(POOLS).some((request) => request.query.get('batchNo') === 'KRV-PRT-2026-0007')).toBe(true);
    const amount = await screen.findByPlaceholderText('Miktar (kg), örnek: 2,5');
    expect(amount.props.autoFocus).toBe(true);
  });

  it('says what went wrong when the preview cannot be had, and still lets the visitor in', async () => {
    // The body is plain text instead of JSON, so no server message is at hand and the screen's
    // fallback text is expected.
    routes({ [PREVIEW]: { status: 404, rawBody: 'Not Found' } });
    await followLink('korvena://talep/KRV-PRT-2026-0007');
    expect(await screen.findByText('Talep bilgisi alınamadı.')).toBeOnTheScreen();
    fireEvent.press(button('Katıl'));
    expect(button('Giriş Yap')).toBeOnTheScreen();
  });

  it('tells a signed-in producer that the pool is for customers', async () => {
    routes();
    await followLink('korvena://talep/KRV-PRT-2026-0007', sampleUser({ role: 'uretici' }));
    await waitFor(() => expect(currentRouteName()).toBe('PoolInvite'));
    // Any signed-in user who is not a customer gets the explanation instead of the two ways in.
    // The absence is checked with a query that returns null, as a get query would throw.
    fireEvent.press(await screen.findByRole('button', { name: 'Katıl' }));
    expect(screen.getByText(/müşteri hesabıyla katılabilirsiniz/)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Müşteri Olarak Kayıt Ol' })).toBeNull();
  });
});

describe('links that need a signed-in user', () => {
  it('opens the pool itself for a signed-in customer', async () => {
    const fake = routes();
    // A customer skips the invitation, so the preview is never requested. Waiting for the route
    // first keeps the zero count from passing merely because nothing has started yet.
    await followLink('korvena://talep/KRV-PRT-2026-0007', customer);
    await waitFor(() => expect(currentRouteName()).toBe('DemandPools'));
    expect(fake.requestsTo(PREVIEW)).toHaveLength(0);
  });

  it('keeps a tracking link through the sign-in and opens it after, over the panel', async () => {
    routes({ 'GET /korvena/tracking': { body: { success: true, order: { orderNo: 'KRV-SIP-2026-0005', status: 'odendi' } } } });
    await followLink('korvena://takip/KRV-SIP-2026-0005');
    // The splash meanwhile, as for any screen the visitor may not open yet.
    await waitFor(() => expect(currentRouteName()).toBe('Splash'));
    // Splash is not left by the link itself, so the test moves on to Login through the navigation
    // ref.
    navigationRef.navigate('Login');
    await waitFor(() => expect(currentRouteName()).toBe('Login'));

    await signInHere();

    await waitFor(() => expect(currentRouteName()).toBe('TrackingLookup'));
    expect(stackRouteNames()).toEqual(['Home', 'TrackingLookup']);
    // The order number has to survive the sign-in as well as the route name; a link kept without
    // its params would open an empty lookup.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ code: 'KRV-SIP-2026-0005' });
  });

  it('lands on the panel alone after following the panel\'s own address', async () => {
    routes();
    await followLink('korvena://panel');
    await waitFor(() => expect(currentRouteName()).toBe('Splash'));
    navigationRef.navigate('Login');
    await waitFor(() => expect(currentRouteName()).toBe('Login'));

    await signInHere();

    await waitFor(() => expect(currentRouteName()).toBe('Home'));
    // The kept link names Home itself, so it must not be put over another Home: one entry is
    // expected, not two.
    expect(stackRouteNames()).toEqual(['Home']);
  });

  it('drops a kept link the signed-in user may not open and lands on the panel', async () => {
    // This login answers with a role other than customer, so the kept orders link no longer fits
    // the user who arrives. The summary route is added for that role's panel.
    routes({ [LOGIN]: { body: { success: true, user: sampleUser({ role: 'tasiyici' }) } }, 'GET /korvena/account-summary': { body: { success: true } } });
    await followLink('korvena://siparislerim');
    await waitFor(() => expect(currentRouteName()).toBe('Splash'));
    navigationRef.navigate('Login');
    await waitFor(() => expect(currentRouteName()).toBe('Login'));

    await signInHere();

    await waitFor(() => expect(currentRouteName()).toBe('Home'));
    expect(stackRouteNames()).toEqual(['Home']);
  });
});
