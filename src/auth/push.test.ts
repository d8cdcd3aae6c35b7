import { act, waitFor } from '@testing-library/react-native';
import { fakeDevice, resetFakeDevice } from '@/platform/__mocks__/device';
import { fakeNotifications, resetFakeNotifications } from '@/platform/__mocks__/notifications';
import {
  AuthorizationStatus,
  deliverForegroundMessage,
  fakePush,
  resetFakePush,
  type MessagingAuthorization,
  type RemoteMessage,
} from '@/platform/__mocks__/push';
import { installFakeFetch, type FakeFetch } from '@/test/fakeFetch';
import { renderApp, sampleUser } from '@/test/render';
import { ensureNotificationPermission, registerKorvenaPushToken } from './push';
import type { KorvenaUser } from './types';

const TOKEN = 'fcm-token-0123456789abcdef';
const REGISTER = 'POST /korvena/push/register';
const FAILED = 'KORVENA push token kaydı yapılamadı.';

const CHANNEL = {
  id: 'pentaroc-default',
  name: 'KORVENA Bildirimleri',
  description: 'KORVENA ihale, lojistik ve operasyon bildirimleri',
  importance: 'high',
  vibrate: true,
  sound: 'default',
};

// A fresh copy of the module and its fakes, with the once-per-run flag unset.
function loadIsolated() {
  // Holds the module together with the fakes it talks to. Assertions must use these, because the
  // fakes imported at the top belong to another module registry.
  let loaded!: {
    push: typeof import('./push');
    fakePush: typeof fakePush;
    deliver: typeof deliverForegroundMessage;
    fakeNotifications: typeof fakeNotifications;
  };
  jest.isolateModules(() => {
    // Required once and read twice below, so the fake state and the deliver function come from the
    // same instance that the isolated push module subscribes to.
    const platformPush = require('@/platform/push');
    loaded = {
      push: require('./push'),
      fakePush: platformPush.fakePush,
      deliver: platformPush.deliverForegroundMessage,
      fakeNotifications: require('@/platform/notifications').fakeNotifications,
    };
  });
  return loaded;
}

/**
 * Usable only while console.warn is the spy installed in beforeEach. Each entry is the argument
 * list of one call, so an empty array means that nothing was logged.
 */
function warnings(): unknown[][] {
  return jest.mocked(console.warn).mock.calls;
}

beforeEach(() => {
  resetFakePush();
  resetFakeDevice();
  resetFakeNotifications();
  // Replaced by a silent spy, which both keeps expected warnings out of the test output and
  // records them for warnings().
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('foreground messages', () => {
  it('creates the KORVENA channel', () => {
    const { push, fakeNotifications: notifications } = loadIsolated();
    push.initializeKorvenaPushMessaging();
    // Compares the whole list, so a second channel or a changed field fails as well.
    expect(notifications.channels).toEqual([CHANNEL]);
  });

  it.each<[string, RemoteMessage, string, string]>([
    [
      'the notification texts first',
      { notification: { title: 'Yeni ihale', body: 'Teklif verin' }, data: { title: 'Veri', body: 'Veri gövde' } },
      'Yeni ihale',
      'Teklif verin',
    ],
    ['the data texts without a notification', { data: { title: 'Rota hazır', body: 'Sevkiyat yola çıktı' } }, 'Rota hazır', 'Sevkiyat yola çıktı'],
    [
      'the data texts in place of empty notification texts',
      { notification: { title: '', body: '' }, data: { title: 'Rota hazır', body: 'Sevkiyat yola çıktı' } },
      'Rota hazır',
      'Sevkiyat yola çıktı',
    ],
    ['each text from its own source', { notification: { title: 'Yeni ihale' }, data: { body: 'Veri gövde' } }, 'Yeni ihale', 'Veri gövde'],
    [
      'the fallbacks when every text is empty or blank',
      { notification: { title: '', body: '  ' }, data: { title: '', body: '' } },
      'KORVENA bildirimi',
      'Size yeni bir sistem bildirimi geldi.',
    ],
    ['the fallbacks when data fields are not texts', { data: { title: { tr: 'x' }, body: {} } }, 'KORVENA bildirimi', 'Size yeni bir sistem bildirimi geldi.'],
    ['the fallbacks for a message with nothing', {}, 'KORVENA bildirimi', 'Size yeni bir sistem bildirimi geldi.'],
  ])('shows %s', (_label, message, title, body) => {
    const { push, deliver, fakeNotifications: notifications } = loadIsolated();
    push.initializeKorvenaPushMessaging();
    deliver(message);
    expect(notifications.presented).toEqual([
      { channelId: 'pentaroc-default', title, body, sound: 'default', importance: 'high' },
    ]);
  });

  it('sets up once per run, however often it is called', () => {
    const { push, fakePush: messaging, deliver, fakeNotifications: notifications } = loadIsolated();
    push.initializeKorvenaPushMessaging();
    push.initializeKorvenaPushMessaging();
    deliver({ notification: { title: 'A', body: 'B' } });
    expect(notifications.channels).toHaveLength(1);
    expect(messaging.subscriptions).toBe(1);
    // A second subscription would present this one message twice, so the count also guards against
    // duplicate listeners.
    expect(notifications.presented).toHaveLength(1);
  });

  it('keeps the app going when the messaging service cannot be reached at set-up, and does not retry', () => {
    const { push, fakePush: messaging, fakeNotifications: notifications } = loadIsolated();
    messaging.subscribeError = new Error("No Firebase App '[DEFAULT]' has been created");
    expect(() => push.initializeKorvenaPushMessaging()).not.toThrow();
    push.initializeKorvenaPushMessaging();
    expect(warnings()).toEqual([
      ['KORVENA push kurulumu yapılamadı.', { message: "No Firebase App '[DEFAULT]' has been created" }],
    ]);
    expect(notifications.channels).toHaveLength(1);
  });
});

describe('ensureNotificationPermission', () => {
  // The two permission sources disagree in each row, so asking the wrong one gives the wrong
  // result. On API 33 the runtime grant yields true although messaging says denied; on API 32
  // messaging decides and the runtime grant is ignored.
  it.each<[string, { os: string; apiLevel: number | null; granted: boolean }, MessagingAuthorization, boolean, 'runtime' | 'messaging']>([
    ['granted at run time on API 33', { os: 'android', apiLevel: 33, granted: true }, AuthorizationStatus.DENIED, true, 'runtime'],
    ['refused at run time on API 34', { os: 'android', apiLevel: 34, granted: false }, AuthorizationStatus.AUTHORIZED, false, 'runtime'],
    ['authorised by messaging on API 32', { os: 'android', apiLevel: 32, granted: false }, AuthorizationStatus.AUTHORIZED, true, 'messaging'],
    ['provisional from messaging on API 32', { os: 'android', apiLevel: 32, granted: false }, AuthorizationStatus.PROVISIONAL, true, 'messaging'],
    ['denied by messaging on API 32', { os: 'android', apiLevel: 32, granted: true }, AuthorizationStatus.DENIED, false, 'messaging'],
    ['undecided in messaging on API 29', { os: 'android', apiLevel: 29, granted: true }, AuthorizationStatus.NOT_DETERMINED, false, 'messaging'],
    ['authorised by messaging on iOS', { os: 'ios', apiLevel: null, granted: false }, AuthorizationStatus.AUTHORIZED, true, 'messaging'],
  ])('is %s', async (_label, device, answer, expected, asked) => {
    Object.assign(fakeDevice, { os: device.os, apiLevel: device.apiLevel, postNotificationsGranted: device.granted });
    fakePush.permission = answer;
    await expect(ensureNotificationPermission()).resolves.toBe(expected);
    // Counts the prompts too: exactly one source may be asked, and the other must stay untouched.
    expect(fakeDevice.permissionRequests).toBe(asked === 'runtime' ? 1 : 0);
    expect(fakePush.permissionRequests).toBe(asked === 'messaging' ? 1 : 0);
  });
});

describe('registerKorvenaPushToken', () => {
  let fake: FakeFetch;

  // Runs after the file-level beforeEach, so the token set here is not wiped by resetFakePush.
  beforeEach(() => {
    fakePush.token = TOKEN;
    fake = installFakeFetch({ [REGISTER]: { body: { success: true } } });
  });

  // A function rather than a value, because fake is replaced before each test and its request list
  // grows while the test runs.
  const sentBodies = () => fake.requestsTo(REGISTER).map((request) => request.json);

  it('registers the device for messages, then sends the user and device fields', async () => {
    await registerKorvenaPushToken(sampleUser({ role: 'tasiyici', companyName: 'Yol AS' }));
    expect(fakePush.registerCalls).toBe(1);
    expect(sentBodies()).toEqual([
      {
        applicationId: 'KRV-BSV-2026-0001',
        email: 'ayse@example.com',
        role: 'tasiyici',
        fullName: 'Ayşe Yılmaz',
        pushToken: TOKEN,
        platform: 'android',
        appBuild: '1.4.2',
        deviceName: 'Pixel 8',
      },
    ]);
    expect(warnings()).toEqual([]);
  });

  it.each<[string, Partial<KorvenaUser>, Record<string, unknown>]>([
    ['no applicationId as ""', { applicationId: undefined }, { applicationId: '' }],
    ['an empty applicationId as ""', { applicationId: '' }, { applicationId: '' }],
    ['the name left out when absent', { fullName: undefined }, { fullName: undefined }],
    ['the name left out when empty', { fullName: '' }, { fullName: undefined }],
  ])('sends %s', async (_label, overrides, expected) => {
    await registerKorvenaPushToken(sampleUser(overrides));
    const [body] = sentBodies() as Record<string, unknown>[];
    // Expecting undefined here means that the key must be absent from the sent JSON, which differs
    // from being sent as "". The applicationId is the opposite case: it is sent as "" when there
    // is none.
    Object.entries(expected).forEach(([field, value]) =>
      value === undefined ? expect(body).not.toHaveProperty(field) : expect(body[field]).toBe(value),
    );
    expect(body.pushToken).toBe(TOKEN);
  });

  it.each<[string, KorvenaUser | null | undefined]>([
    ['no user', undefined],
    ['a null user', null],
    ['a user without e-mail', sampleUser({ email: '' })],
    ['a user without role', sampleUser({ role: undefined as unknown as KorvenaUser['role'] })],
  ])('does nothing for %s', async (_label, user) => {
    await registerKorvenaPushToken(user);
    // The counters only count upwards from zero, so a sum of 0 proves that none of the three calls
    // was made.
    expect(fakeDevice.permissionRequests + fakePush.permissionRequests + fakePush.tokenCalls).toBe(0);
    expect(fake.requests).toEqual([]);
  });

  // A refusal does not have the same effect everywhere. On API 33 and on iOS the token is still
  // registered, while on API 32 a messaging refusal ends the process before the token is read.
  it.each<[string, Partial<typeof fakeDevice>, MessagingAuthorization, number]>([
    ['registers when the runtime permission is refused on API 33', { apiLevel: 33, postNotificationsGranted: false }, AuthorizationStatus.DENIED, 1],
    ['registers when permission is granted on API 32', { apiLevel: 32 }, AuthorizationStatus.AUTHORIZED, 1],
    ['stops when messaging refuses on API 32', { apiLevel: 32 }, AuthorizationStatus.DENIED, 0],
    ['registers when messaging refuses on another OS', { os: 'ios', apiLevel: null }, AuthorizationStatus.DENIED, 1],
  ])('%s', async (_label, device, answer, sent) => {
    Object.assign(fakeDevice, device);
    fakePush.permission = answer;
    await registerKorvenaPushToken(sampleUser());
    expect(fake.requestsTo(REGISTER)).toHaveLength(sent);
    // The token count equals the request count, which shows that the row that stops does so before
    // reading the token and not just before sending it.
    expect(fakePush.tokenCalls).toBe(sent);
    expect(warnings()).toEqual([]);
  });

  it('stops without a request or a log line when the token is empty', async () => {
    fakePush.token = '';
    await registerKorvenaPushToken(sampleUser());
    // The device registration still ran once, so the empty token is noticed only after that step.
    expect(fakePush.registerCalls).toBe(1);
    expect(fake.requests).toEqual([]);
    expect(warnings()).toEqual([]);
  });

  it('does not read the answer: a refusal by the backend goes unnoticed', async () => {
    fake.on(REGISTER, { status: 500, body: { success: false, message: 'Kayıt reddedildi' } });
    await expect(registerKorvenaPushToken(sampleUser())).resolves.toBeUndefined();
    expect(sentBodies()).toHaveLength(1);
    expect(warnings()).toEqual([]);
  });

  it.each<[string, () => void, Record<string, unknown>]>([
    ['the runtime permission request fails', () => (fakeDevice.permissionError = new Error('izin hatası')), { message: 'izin hatası' }],
    [
      'the messaging permission request fails',
      () => {
        fakeDevice.apiLevel = 30;
        fakePush.permissionError = new Error('izin hatası');
      },
      { message: 'izin hatası' },
    ],
    ['the device registration fails', () => (fakePush.registerError = new Error('SERVICE_NOT_AVAILABLE')), { message: 'SERVICE_NOT_AVAILABLE' }],
    ['the token cannot be read', () => (fakePush.tokenError = new Error('TOO_MANY_REGISTRATIONS')), { message: 'TOO_MANY_REGISTRATIONS' }],
    [
      'the backend cannot be reached',
      () => fake.on(REGISTER, new TypeError('Network request failed')),
      { message: 'Network request failed', tokenLength: TOKEN.length },
    ],
    [
      'the transport error quotes the token',
      () => fake.on(REGISTER, new Error(`upload of ${TOKEN} refused`)),
      { message: 'upload of [token] refused', tokenLength: TOKEN.length },
    ],
  ])('logs one line and never raises when %s', async (_label, arrange, fields) => {
    arrange();
    await expect(registerKorvenaPushToken(sampleUser())).resolves.toBeUndefined();
    expect(warnings()).toEqual([[FAILED, fields]]);
    expect(JSON.stringify(warnings())).not.toContain(TOKEN);
  });
});

describe('push in the running app', () => {
  // The only test that starts this file's shared copy of the module; the others load their own.
  it('sets up once across two provider starts and registers the restored user at each start', async () => {
    fakePush.token = TOKEN;
    const fake = installFakeFetch({ [REGISTER]: { body: { success: true } } });
    const user = sampleUser({ role: 'uretici' });

    const first = await renderApp({ user });
    // The provider does not wait for registration, so the request has to be awaited here before
    // the tree is unmounted.
    await waitFor(() => expect(fake.requestsTo(REGISTER)).toHaveLength(1));
    first.unmount();
    await renderApp({ user });
    // The count goes on from the first start because both renders use the same fake fetch.
    await waitFor(() => expect(fake.requestsTo(REGISTER)).toHaveLength(2));

    // Two provider starts but one channel and one subscription: the once-per-run flag lives in the
    // module and outlasts the unmounted provider.
    expect(fakeNotifications.channels).toEqual([CHANNEL]);
    expect(fakePush.subscriptions).toBe(1);
    expect(fake.requestsTo(REGISTER).map((request) => request.json)).toEqual([
      expect.objectContaining({ email: user.email, role: 'uretici', pushToken: TOKEN }),
      expect.objectContaining({ email: user.email, role: 'uretici', pushToken: TOKEN }),
    ]);
    // Delivered after the second start, to show that the only listener still works and presents
    // the message once.
    deliverForegroundMessage({ notification: { title: 'Yeni ihale', body: 'Teklif verin' } });
    expect(fakeNotifications.presented).toHaveLength(1);
  });
});

describe('registration around sign-out', () => {
  it.each<[string, boolean, number]>([
    ['sends nothing for a user who signed out while the token was read', true, 0],
    ['sends the registration of a user who stayed', false, 1],
  ])('%s', async (_label, signOut, sent) => {
    // The Promise executor runs synchronously, so releaseToken is assigned before anything can
    // call it.
    let releaseToken!: () => void;
    fakePush.token = TOKEN;
    // Holds the token read open, which gives the test a fixed point at which to sign out while the
    // registration is running.
    fakePush.tokenGate = new Promise<void>((resolve) => {
      releaseToken = resolve;
    });
    const fake = installFakeFetch({ [REGISTER]: { body: { success: true } } });
    const { auth } = await renderApp({ user: sampleUser() });
    // Signing out must wait until the token read has begun; earlier, the test would not cover a
    // registration that is already under way.
    await waitFor(() => expect(fakePush.tokenCalls).toBe(1));

    if (signOut) {
      // Signing out raises the registration counter in deviceMoments. If the running registration
      // holds 1, the counter becomes 2, its check 1 === 2 is false and it sends nothing.
      await act(() => auth().signOut());
    }
    await act(async () => releaseToken());

    await waitFor(() => expect(fakePush.tokenCalls).toBe(1));
    // Lets pending promise callbacks run before the count. Without this, an expected 0 could pass
    // merely because an unwanted request had not been sent yet.
    await act(async () => undefined);
    expect(fake.requestsTo(REGISTER)).toHaveLength(sent);
  });
});

describe('background handler at start-up', () => {
  it.each<[string, Error | undefined, number]>([
    ['installs the handler', undefined, 1],
    ['logs a missing Firebase app once and goes on', new Error('No Firebase App has been created'), 0],
  ])('%s', (_label, failure, installed) => {
    const { push, fakePush: isolatedPush } = loadIsolated();
    isolatedPush.backgroundError = failure;
    isolatedPush.subscribeError = failure;

    expect(() => push.installKorvenaBackgroundMessageHandler()).not.toThrow();
    expect(() => push.initializeKorvenaPushMessaging()).not.toThrow();

    expect(isolatedPush.backgroundHandlers).toBe(installed);
    expect(warnings()).toEqual(failure ? [['KORVENA push kurulumu yapılamadı.', { message: failure.message }]] : []);
  });
});
