/*
 * Tests the login screen with its three flows: e-mail sign-in, Google sign-in and password reset.
 * Each test installs a fake backend with replies per route, opens the screen, types and presses by
 * visible text, then checks the sent bodies, the toast, the navigation stack and the stored
 * session. The Google picker is a shared fake object that is reset before each test, and
 * console.warn and console.debug are replaced by spies so that log lines can be read back.
 * Deferred replies hold a request open while the disabled and busy states are inspected.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { navigationRef } from '@/navigation/navigationRef';
import type { RootStackParamList } from '@/navigation/navigationTypes';
import { SESSION_KEY } from '@/auth/sessionStore';
import type { KorvenaRole } from '@/content/roles';
import { showAlert } from '@/platform/alert';
import { fakeGoogle, googleError, googleStatusCodes, resetFakeGoogle } from '@/platform/__mocks__/googleSignIn';
import { deferredReply, installFakeFetch, type FakeFetch } from '@/test/fakeFetch';
import { TRANSPORT_ERROR_TEXT as TRANSPORT_TEXT } from '@/services/errors';
import { currentRouteName, renderScreen, sampleUser, stackRouteNames } from '@/test/render';

/**
 * Method and path together form the key under which the fake backend looks up its reply and lists
 * its requests.
 */
const LOGIN = 'POST /korvena/login';
const GOOGLE_LOGIN = 'POST /korvena/google-login';
const RESET_REQUEST = 'POST /korvena/forgot-password/request';
const RESET_CONFIRM = 'POST /korvena/forgot-password/confirm';

const GENERIC_BODY = 'E-posta ve şifrenizle giriş yaptığınızda yalnızca size uygun kartlar açılır.';
const PASSWORD = 'CokGizli99';

/**
 * The backend wraps the account in "user"; the session stored after a sign-in is expected to equal
 * that inner object.
 */
const signedIn = { body: { success: true, user: sampleUser() } };
/**
 * Builds a failed reply whose message should reach the user unchanged. The status defaults to 401
 * and is overridden where a case calls for another one.
 */
const refused = (message: string, status = 401) => ({ status, body: { success: false, message } });

/**
 * These helpers query the screen afresh at each call, so they see the current render even after a
 * panel has opened or closed.
 */
const button = (name: string) => screen.getByRole('button', { name });
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const type = (placeholder: string, value: string) => fireEvent.changeText(field(placeholder), value);
const press = (name: string) => fireEvent.press(button(name));
/**
 * Returns the parsed bodies in a list, so comparing it with a one-element array checks the number
 * of requests as well as their content.
 */
const bodiesSentTo = (fake: FakeFetch, route: string) => fake.requestsTo(route).map((request) => request.json);

let warn: jest.SpyInstance;
let debug: jest.SpyInstance;

beforeEach(() => {
  // The Google tests assign to fields of the shared fake, so without this reset a cancelled or
  // failing picker would carry over into the next test.
  resetFakeGoogle();
  // The empty implementation keeps expected failures out of the test output while the calls are
  // still recorded.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // Gives the console back its real methods, so output from outside these tests isn't swallowed.
  warn.mockRestore();
  debug.mockRestore();
});

/**
 * Opens login as the first route. The stack is then just ['Login'], which the failure tests use to
 * show that nothing was navigated.
 */
async function openLogin(params?: RootStackParamList['Login']) {
  await renderScreen('Login', params);
}

// As a user gets there: role selection first, so the stack holds more than the login screen.
async function openLoginFromRoleSelect() {
  await renderScreen('RoleSelect', undefined);
  press('Zaten üyeyim, giriş yap');
  await waitFor(() => expect(currentRouteName()).toBe('Login'));
  expect(stackRouteNames()).toEqual(['RoleSelect', 'Login']);
}

/**
 * Finds the first warning with exactly this text and returns its second argument, the details
 * object. The result is undefined if no such line was logged, so a comparison with the expected
 * details then fails.
 */
function warnLine(text: string) {
  return warn.mock.calls.find(([line]) => line === text)?.[1];
}

function debugLine(text: string) {
  return debug.mock.calls.find(([line]) => line === text)?.[1];
}

/**
 * Waits because these messages appear only after an asynchronous reply. The toast shows title and
 * message as one string, for example "Giriş hatası: Giriş yapılamadı."
 */
async function expectAlert(title: string, message: string) {
  await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent(`${title}: ${message}`));
}

/**
 * Brings the screen to the state where the code and new-password fields are visible. It expects a
 * freshly opened login screen with the reset panel closed, because pressing the link on an open
 * panel would close it.
 */
async function openResetWithSentCode(fake: FakeFetch, email = 'ayse@example.com') {
  // Adds the reply to an already installed fake, so a test can set up its own confirm reply
  // beforehand.
  fake.on(RESET_REQUEST, { body: { success: true, message: 'Kod e-postaniza gönderildi.' } });
  // Must come before the link is pressed: opening the panel copies the login e-mail into the reset
  // field.
  type('E-posta', email);
  press('Şifremi Unuttum');
  press('Kod Gönder');
  // The code field appears only after the backend has accepted the request, so it marks the end of
  // this step.
  await waitFor(() => expect(field('E-posta kodu')).toBeOnTheScreen());
  // Forgets the alerts raised by sending the code, so that a later check counts only those of the
  // renewal.
  jest.mocked(showAlert).mockClear();
}

describe('login screen: what it shows', () => {
  it('opened without parameters shows the generic text, empty fields and a closed reset panel', async () => {
    installFakeFetch();
    await openLogin();
    expect(
      screen.getByText('Kayıt sonrası sadece kendi rolünüze ait KORVENA panosunu görmek için oturum açın.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Oturum')).toBeOnTheScreen();
    expect(screen.getByText('Hesabınıza girin')).toBeOnTheScreen();
    expect(screen.getByText(GENERIC_BODY)).toBeOnTheScreen();
    expect(field('E-posta')).toHaveDisplayValue('');
    expect(field('Şifre')).toHaveDisplayValue('');
    expect(field('Şifre').props.secureTextEntry).toBe(true);
    // A closed panel isn't rendered at all, so its fields must be absent and not just hidden.
    expect(screen.queryByText('Şifre sıfırlama')).toBeNull();
    expect(screen.queryByPlaceholderText('Kayıtlı e-posta')).toBeNull();
  });

  // The first four roles have a display title. 'operasyon' has none among the self-registering
  // roles, so its key itself is expected in the sentence.
  it.each<[KorvenaRole, string]>([
    ['musteri', 'Müşteri / Alıcı'],
    ['uretici', 'Üretici / Yöresel Tedarikçi'],
    ['tasiyici', 'Taşıyıcı'],
    ['dagitici', 'Dağıtıcı'],
    ['operasyon', 'operasyon'],
  ])('opened from registration as %s names "%s" and prefills both e-mail fields', async (role, title) => {
    installFakeFetch();
    await openLogin({ role, prefillEmail: 'ali@example.com' });
    expect(
      screen.getByText(`${title} olarak kayıt tamamlandı. Şimdi hesabınıza giriş yapabilirsiniz.`),
    ).toBeOnTheScreen();
    expect(screen.queryByText(GENERIC_BODY)).toBeNull();
    expect(field('E-posta')).toHaveDisplayValue('ali@example.com');
    // The address handed over by registration must reach the reset panel too, so that a new user
    // needn't type it again.
    press('Şifremi Unuttum');
    expect(field('Kayıtlı e-posta')).toHaveDisplayValue('ali@example.com');
  });

  it('"Kayıt ekranına dön" leads back to role selection', async () => {
    installFakeFetch();
    await openLogin();
    press('Kayıt ekranına dön');
    // Login is the only route in the stack here, so the button has to work without a previous
    // screen to return to.
    await waitFor(() => expect(currentRouteName()).toBe('RoleSelect'));
  });
});

describe('login screen: e-mail sign-in', () => {
  // The inputs of spaces only show that the fields are trimmed before the check for emptiness.
  it.each([
    ['both empty', '', ''],
    ['no password', 'ayse@example.com', ''],
    ['a password of spaces only', 'ayse@example.com', '    '],
    ['an e-mail of spaces only', '   ', PASSWORD],
  ])('refuses %s with "Eksik bilgi" and sends nothing', async (_case, email, password) => {
    // A successful reply is prepared on purpose: if the check let the input through, the sign-in
    // would succeed and the test would fail clearly.
    const fake = installFakeFetch({ [LOGIN]: signedIn });
    await openLogin();
    type('E-posta', email);
    type('Şifre', password);
    press('Giriş Yap');
    // No waiting is needed, because this refusal happens within the press itself, before any
    // request.
    expect(screen.getByTestId('toast')).toHaveTextContent('Eksik bilgi: E-posta ve şifre girmeniz gerekir.');
    expect(fake.requests).toHaveLength(0);
    expect(currentRouteName()).toBe('Login');
  });

  it('signs in with trimmed fields and no role key, then leaves only "Home" in the stack', async () => {
    const fake = installFakeFetch({ [LOGIN]: signedIn });
    // Starts with two routes in the stack; only then does the check for a lone "Home" prove that
    // the earlier screens were removed.
    await openLoginFromRoleSelect();
    type('E-posta', '  Ayse@Example.com ');
    type('Şifre', ` ${PASSWORD} `);
    press('Giriş Yap');

    await waitFor(() => expect(stackRouteNames()).toEqual(['Home']));
    expect(navigationRef.canGoBack()).toBe(false);
    // Surrounding spaces are dropped but the capitals in the e-mail are kept. The exact match also
    // proves that no "role" key is sent when the screen was opened without one.
    expect(bodiesSentTo(fake, LOGIN)).toEqual([{ email: 'Ayse@Example.com', password: PASSWORD }]);
    // The session is saved as JSON. If nothing was stored, the fallback parses to null and the
    // comparison fails with a readable difference instead of a type error.
    expect(JSON.parse((await AsyncStorage.getItem(SESSION_KEY)) ?? 'null')).toEqual(sampleUser());
    expect(showAlert).not.toHaveBeenCalledWith('Giriş hatası', expect.anything());
  });

  it('sends the role it was opened with', async () => {
    const fake = installFakeFetch({ [LOGIN]: { body: { success: true, user: sampleUser({ role: 'uretici' }) } } });
    await openLogin({ role: 'uretici', prefillEmail: 'ali@example.com' });
    type('Şifre', PASSWORD);
    press('Giriş Yap');
    await waitFor(() => expect(stackRouteNames()).toEqual(['Home']));
    // Compare the test above: the role from the route parameters is added to the body, and the
    // prefilled e-mail is used without being typed.
    expect(bodiesSentTo(fake, LOGIN)).toEqual([{ email: 'ali@example.com', password: PASSWORD, role: 'uretici' }]);
  });

  // Three sources of the message: the backend's own text, a fixed fallback when the reply has
  // none, and the general transport text with the underlying error in brackets.
  it.each([
    ['the backend refusal', refused('E-posta veya şifre hatalı.'), 'E-posta veya şifre hatalı.'],
    ['a refusal without a message', { status: 500, body: { success: false } }, 'Giriş yapılamadı.'],
    ['a transport failure', new Error('Network request failed'), `${TRANSPORT_TEXT} (Network request failed)`],
  ])('shows %s in "Giriş hatası", logs it and stays signed out', async (_case, reply, message) => {
    installFakeFetch({ [LOGIN]: reply });
    await openLogin();
    type('E-posta', ' Ayse@Example.COM ');
    type('Şifre', PASSWORD);
    press('Giriş Yap');

    await expectAlert('Giriş hatası', message);
    expect(warnLine('KORVENA local login failed')).toEqual({ email: 'ayse@example.com', message });
    expect(stackRouteNames()).toEqual(['Login']);
    // A failed sign-in must not leave a session behind, or the next start could treat the user as
    // signed in.
    expect(await AsyncStorage.getItem(SESSION_KEY)).toBeNull();
    expect(button('Giriş Yap')).toBeEnabled();
  });

  it('while running: spinner and dimming on "Giriş Yap", every other sign-in and reset control disabled; all back after a failure', async () => {
    // Holds the backend's answer until it is released, which gives the test a stable moment to
    // inspect the running state.
    const reply = deferredReply();
    const fake = installFakeFetch({ [LOGIN]: reply.responder });
    await openLogin();
    // The panel is opened first because the link is disabled during the sign-in, and "Kod Gönder"
    // exists only while the panel is open.
    press('Şifremi Unuttum');
    type('E-posta', 'ayse@example.com');
    type('Şifre', PASSWORD);
    press('Giriş Yap');
    // Once the request has arrived, the running state is certain to be in effect and the reply
    // still pending.
    await waitFor(() => expect(fake.requestsTo(LOGIN)).toHaveLength(1));

    const login = button('Giriş Yap');
    expect(login).toBeDisabled();
    expect(login).toBeBusy();
    expect(login).toHaveStyle({ opacity: 0.6 });
    // The spinner takes the place of the caption. The button is still found by name, so its
    // accessible name must not depend on the visible text.
    expect(within(login).queryByText('Giriş Yap')).toBeNull();
    const google = button('Google ile Giriş Yap');
    expect(google).toBeDisabled();
    // Disabled but neither busy nor dimmed: only the button that was pressed shows progress, the
    // other is just blocked.
    expect(google).not.toBeBusy();
    expect(google).not.toHaveStyle({ opacity: 0.6 });
    expect(button('Şifremi Unuttum')).toBeDisabled();
    expect(button('Kod Gönder')).toBeDisabled();
    expect(button('Kod Gönder')).not.toBeBusy();

    // Ends the wait with a failure, because a success would leave the screen and there would be no
    // controls left to check.
    reply.release(refused('Sunucu meşgul.', 503));
    await expectAlert('Giriş hatası', 'Sunucu meşgul.');
    for (const name of ['Giriş Yap', 'Google ile Giriş Yap', 'Şifremi Unuttum', 'Kod Gönder']) {
      expect(button(name)).toBeEnabled();
    }
    expect(within(button('Giriş Yap')).getByText('Giriş Yap')).toBeOnTheScreen();
    expect(button('Giriş Yap')).not.toHaveStyle({ opacity: 0.6 });
  });
});

describe('login screen: Google sign-in', () => {
  it('signs in with the picked account, ignoring the typed e-mail, and leaves only "Home"', async () => {
    const fake = installFakeFetch({ [GOOGLE_LOGIN]: signedIn });
    await openLoginFromRoleSelect();
    // A different address is typed so that any use of it in the Google flow would show up.
    type('E-posta', 'baska@example.com');
    press('Google ile Giriş Yap');

    await waitFor(() => expect(stackRouteNames()).toEqual(['Home']));
    expect(navigationRef.canGoBack()).toBe(false);
    // Only the ID token goes to the backend. Neither the typed nor the picked e-mail is in the
    // body, and without a role the key is left out.
    expect(bodiesSentTo(fake, GOOGLE_LOGIN)).toEqual([{ idToken: 'google-id-token' }]);
    // Unlike the request body, the trace line carries an empty string when no role was given.
    expect(debugLine('KORVENA google account selected')).toEqual({ email: 'ayse@example.com', role: '' });
    expect(fake.requestsTo(LOGIN)).toHaveLength(0);
  });

  it('passes on the role it was opened with', async () => {
    const fake = installFakeFetch({ [GOOGLE_LOGIN]: { body: { success: true, user: sampleUser({ role: 'dagitici' }) } } });
    await openLogin({ role: 'dagitici' });
    press('Google ile Giriş Yap');
    await waitFor(() => expect(stackRouteNames()).toEqual(['Home']));
    expect(bodiesSentTo(fake, GOOGLE_LOGIN)).toEqual([{ idToken: 'google-id-token', role: 'dagitici' }]);
    expect(debugLine('KORVENA google account selected')).toEqual({ email: 'ayse@example.com', role: 'dagitici' });
  });

  // Read while the tests are being collected, before any hook or case changes the fake, so it
  // holds the default account. The check on "type" is needed because a cancelled response has no
  // account data.
  const picked = fakeGoogle.response.type === 'success' ? fakeGoogle.response.data : undefined;
  // Each row gives a name, a function that prepares the failure, the expected message and the
  // number of backend calls. The functions run inside the test, after the reset in beforeEach;
  // assigning directly in the table would be undone by it. Only the last row gets as far as the
  // backend, hence its count of 1.
  it.each<[string, () => void, string, number]>([
    [
      'a picker closed with a cancelled result',
      () => (fakeGoogle.response = { type: 'cancelled' }),
      'Google hesap seçimi iptal edildi.',
      0,
    ],
    [
      'a picker closed with the cancel code',
      () => (fakeGoogle.signInError = googleError(googleStatusCodes.cancelled, 'Sign in action cancelled')),
      'Google hesap seçimi iptal edildi.',
      0,
    ],
    [
      'a sign-in already in progress',
      () => (fakeGoogle.signInError = googleError(googleStatusCodes.inProgress)),
      'Google girişi zaten devam ediyor.',
      0,
    ],
    [
      'missing Play services',
      () => (fakeGoogle.playServicesError = googleError(googleStatusCodes.playServicesNotAvailable)),
      'Google Play servisleri kullanılamıyor veya güncel değil.',
      0,
    ],
    [
      'an account without e-mail',
      () => (fakeGoogle.response = { type: 'success', data: { idToken: 'google-id-token', user: { email: null } } }),
      'Google hesabı seçildi ama e-posta bilgisi alınamadı.',
      0,
    ],
    [
      'an account without ID token',
      () => (fakeGoogle.response = { type: 'success', data: { user: picked?.user, idToken: null } }),
      'Google kimlik jetonu alınamadı.',
      0,
    ],
    ['the backend refusal', () => undefined, 'Bu Google hesabı kayıtlı değil.', 1],
  ])('shows %s in "Google giriş hatası" and stays signed out', async (_case, arrange, message, backendCalls) => {
    // The backend would refuse with its own text, so a case that wrongly reached it would also
    // show the wrong message.
    const fake = installFakeFetch({ [GOOGLE_LOGIN]: refused('Bu Google hesabı kayıtlı değil.', 404) });
    // Has to run before the button is pressed, since the picker's outcome is taken from the fake
    // at that point.
    arrange();
    await openLogin({ role: 'musteri' });
    press('Google ile Giriş Yap');

    await expectAlert('Google giriş hatası', message);
    expect(warnLine('KORVENA google login failed')).toEqual({ role: 'musteri', message });
    // One warning for the failure; the steps before it are debug-level trace lines.
    expect(warn.mock.calls.filter(([line]) => String(line).startsWith('KORVENA'))).toHaveLength(1);
    // Proves that a cancelled picker or an incomplete account stops the flow before a request is
    // made.
    expect(fake.requestsTo(GOOGLE_LOGIN)).toHaveLength(backendCalls);
    expect(stackRouteNames()).toEqual(['Login']);
    expect(await AsyncStorage.getItem(SESSION_KEY)).toBeNull();
    expect(button('Google ile Giriş Yap')).toBeEnabled();
  });

  it('while running: spinner and dimming on the Google button, "Giriş Yap" and the reset link disabled; re-enabled after a failure', async () => {
    const reply = deferredReply();
    const fake = installFakeFetch({ [GOOGLE_LOGIN]: reply.responder });
    await openLogin();
    press('Google ile Giriş Yap');
    // By now the picker step is over and only the backend call is pending, so the busy state must
    // span both steps.
    await waitFor(() => expect(fake.requestsTo(GOOGLE_LOGIN)).toHaveLength(1));

    const google = button('Google ile Giriş Yap');
    expect(google).toBeDisabled();
    expect(google).toBeBusy();
    expect(google).toHaveStyle({ opacity: 0.6 });
    expect(button('Giriş Yap')).toBeDisabled();
    // The counterpart of the e-mail case: "Giriş Yap" is blocked, yet it keeps its full opacity
    // because it isn't the one running.
    expect(button('Giriş Yap')).not.toHaveStyle({ opacity: 0.6 });
    expect(button('Şifremi Unuttum')).toBeDisabled();

    reply.release(refused('Google hesabı doğrulanamadı.'));
    await expectAlert('Google giriş hatası', 'Google hesabı doğrulanamadı.');
    // The reset panel was not opened here, so its "Kod Gönder" button isn't part of the list.
    for (const name of ['Giriş Yap', 'Google ile Giriş Yap', 'Şifremi Unuttum']) {
      expect(button(name)).toBeEnabled();
    }
    expect(button('Google ile Giriş Yap')).not.toBeBusy();
  });
});

describe('login screen: password reset', () => {
  it('goes from closed, to code sent, to renewed, and closes again', async () => {
    const fake = installFakeFetch({
      [RESET_REQUEST]: { body: { success: true, message: 'Kod e-postaniza gönderildi.' } },
      [RESET_CONFIRM]: { body: { success: true, message: 'Şifreniz yenilendi.' } },
    });
    await openLogin();
    // The spaces are there to show that the address is trimmed when it is copied into the reset
    // panel; the capitals stay.
    type('E-posta', '  Ayse@Example.com ');
    type('Şifre', 'eskisifre');
    press('Şifremi Unuttum');
    expect(screen.getByText('Şifre sıfırlama')).toBeOnTheScreen();
    expect(
      screen.getByText('E-posta adresinize bir kod gönderelim. Sonra yeni şifrenizi aynı ekranda kaydedebilirsiniz.'),
    ).toBeOnTheScreen();
    expect(field('Kayıtlı e-posta')).toHaveDisplayValue('Ayse@Example.com');
    // The code fields must stay away until a code has been sent.
    expect(screen.queryByPlaceholderText('E-posta kodu')).toBeNull();

    press('Kod Gönder');
    await expectAlert('Kod gönderildi', 'Kod e-postaniza gönderildi.');
    expect(bodiesSentTo(fake, RESET_REQUEST)).toEqual([{ email: 'Ayse@Example.com' }]);
    expect(field('Yeni şifre').props.secureTextEntry).toBe(true);
    expect(field('Yeni şifre tekrar').props.secureTextEntry).toBe(true);

    // The address is changed after the code was sent. The renewal must use the current content of
    // this field, not the address the code was requested for.
    type('Kayıtlı e-posta', ' ayse@example.com ');
    type('E-posta kodu', ' 482913 ');
    // Only one of the two passwords has spaces around it, so this renewal goes through only if
    // both are trimmed before they are compared.
    type('Yeni şifre', ' yeni-sifre ');
    type('Yeni şifre tekrar', 'yeni-sifre');
    press('Şifreyi Yenile');
    await expectAlert('Şifre yenilendi', 'Şifreniz yenilendi.');
    // The repeated password is checked on the device and is not part of the request.
    expect(bodiesSentTo(fake, RESET_CONFIRM)).toEqual([
      { email: 'ayse@example.com', code: '482913', newPassword: 'yeni-sifre' },
    ]);
    expect(screen.queryByText('Şifre sıfırlama')).toBeNull();
    expect(field('E-posta')).toHaveDisplayValue('ayse@example.com');
    // The old password no longer applies, so it must be cleared and not sent by the next sign-in.
    expect(field('Şifre')).toHaveDisplayValue('');

    // Re-opened after a renewal: back to the e-mail field only, with empty code fields behind it.
    press('Şifremi Unuttum');
    expect(screen.queryByPlaceholderText('E-posta kodu')).toBeNull();
    expect(field('Kayıtlı e-posta')).toHaveDisplayValue('ayse@example.com');
  });

  it('asks for an e-mail when both the reset field and the login e-mail are empty', async () => {
    const fake = installFakeFetch();
    await openLogin();
    press('Şifremi Unuttum');
    // Spaces count as empty. The login e-mail is empty as well, so there is nothing to fall back
    // on.
    type('Kayıtlı e-posta', '   ');
    press('Kod Gönder');
    expect(screen.getByTestId('toast')).toHaveTextContent('Eksik bilgi: Şifre sıfırlama için e-posta girin.');
    expect(fake.requests).toHaveLength(0);
  });

  it('with an empty reset field uses the trimmed login e-mail, sends the role and shows it in the field', async () => {
    const fake = installFakeFetch({ [RESET_REQUEST]: { body: { success: true, message: 'Kod gönderildi.' } } });
    await openLogin({ role: 'tasiyici' });
    // The panel is opened while the login e-mail is still empty. The address typed afterwards
    // isn't copied into the reset field, which leaves it empty and makes the request use the
    // fallback.
    press('Şifremi Unuttum');
    type('E-posta', ' ali@example.com ');
    press('Kod Gönder');
    await expectAlert('Kod gönderildi', 'Kod gönderildi.');
    expect(bodiesSentTo(fake, RESET_REQUEST)).toEqual([{ email: 'ali@example.com', role: 'tasiyici' }]);
    // The address that was actually used is written into the field, so the renewal step starts
    // from the same one.
    expect(field('Kayıtlı e-posta')).toHaveDisplayValue('ali@example.com');
  });

  it.each([
    ['the backend refusal', refused('Bu e-posta kayıtlı değil.', 404), 'Bu e-posta kayıtlı değil.'],
    ['a transport failure', new Error('Network request failed'), `${TRANSPORT_TEXT} (Network request failed)`],
  ])('shows %s of a code request in "Şifre sıfırlama hatası" and shows no code fields', async (_case, reply, message) => {
    installFakeFetch({ [RESET_REQUEST]: reply });
    await openLogin();
    type('E-posta', 'ayse@example.com');
    press('Şifremi Unuttum');
    press('Kod Gönder');
    await expectAlert('Şifre sıfırlama hatası', message);
    // After a failed request there is no code to enter, so the panel stays at its first step and
    // the user can try again.
    expect(screen.queryByPlaceholderText('E-posta kodu')).toBeNull();
    expect(button('Kod Gönder')).toBeEnabled();
  });

  // "bothEmails" overwrites the reset field and the login field together. When it is left out, the
  // addresses from the preparation stay as they are.
  type RenewalCase = { code: string; next: string; repeat: string; bothEmails?: string };
  // Shared by three cases, because a missing code, password or e-mail leads to the same message.
  const missing = ['Eksik bilgi', 'E-posta, kod ve yeni şifre gerekli.'] as const;
  // The cases follow the order of the checks: missing input, then length, then equality. ' 12345 '
  // has 7 characters as typed but 5 after trimming, which is below the minimum of 6. Its
  // repetition differs as well, so seeing the length message proves that this check comes first.
  it.each<[string, RenewalCase, readonly [string, string]]>([
    ['no code', { code: '  ', next: 'yeni-sifre', repeat: 'yeni-sifre' }, missing],
    ['a new password of spaces only', { code: '482913', next: '     ', repeat: '     ' }, missing],
    ['no e-mail anywhere', { code: '482913', next: 'yeni-sifre', repeat: 'yeni-sifre', bothEmails: ' ' }, missing],
    [
      '5 characters, before comparing the two fields',
      { code: '482913', next: ' 12345 ', repeat: 'tamamen-farkli' },
      ['Kısa şifre', 'Yeni şifre en az 6 karakter olmalı.'],
    ],
    [
      'two different new passwords',
      { code: '482913', next: 'yeni-sifre', repeat: 'yeni-sifre2' },
      ['Şifre uyuşmuyor', 'Yeni şifreyi iki alanda aynı girin.'],
    ],
  ])('refuses a renewal with %s and sends nothing', async (_case, input, [title, message]) => {
    const fake = installFakeFetch();
    await openLogin();
    await openResetWithSentCode(fake);
    // Clearing only the reset field wouldn't be enough, because the renewal would fall back on the
    // login e-mail.
    if (input.bothEmails !== undefined) {
      type('Kayıtlı e-posta', input.bothEmails);
      type('E-posta', input.bothEmails);
    }
    type('E-posta kodu', input.code);
    type('Yeni şifre', input.next);
    type('Yeni şifre tekrar', input.repeat);
    press('Şifreyi Yenile');
    // Holds only because the preparation step cleared the alerts recorded while the code was sent.
    // The refusal itself is read from the toast.
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.getByTestId('toast')).toHaveTextContent(`${title}: ${message}`);
    // Looks at this route alone, since the preparation has already sent a request for the code.
    expect(fake.requestsTo(RESET_CONFIRM)).toHaveLength(0);
  });

  it('keeps every field after a refused renewal', async () => {
    const fake = installFakeFetch({ [RESET_CONFIRM]: refused('Kod geçersiz veya süresi doldu.', 400) });
    await openLogin();
    await openResetWithSentCode(fake);
    type('E-posta kodu', '000000');
    type('Yeni şifre', 'yeni-sifre');
    type('Yeni şifre tekrar', 'yeni-sifre');
    press('Şifreyi Yenile');
    await expectAlert('Şifre yenileme hatası', 'Kod geçersiz veya süresi doldu.');
    // A mistyped code is the likely correction, so the user should not have to enter the password
    // twice again.
    expect(field('E-posta kodu')).toHaveDisplayValue('000000');
    expect(field('Yeni şifre')).toHaveDisplayValue('yeni-sifre');
    expect(field('Yeni şifre tekrar')).toHaveDisplayValue('yeni-sifre');
    expect(field('Kayıtlı e-posta')).toHaveDisplayValue('ayse@example.com');
    expect(button('Şifreyi Yenile')).toBeEnabled();
  });

  it('closing and re-opening the panel keeps the sent code state', async () => {
    const fake = installFakeFetch();
    await openLogin();
    await openResetWithSentCode(fake);
    // The link works as a toggle: this press closes the panel and the next one opens it again.
    press('Şifremi Unuttum');
    expect(screen.queryByText('Şifre sıfırlama')).toBeNull();
    press('Şifremi Unuttum');
    // The code state outlives a closed panel, unlike after a successful renewal, which returns the
    // panel to its first step. A user can thus close it and still enter a code already received.
    expect(field('E-posta kodu')).toBeOnTheScreen();
  });

  // Blocking works in one direction only: a sign-in disables the reset controls, but a reset
  // request leaves both sign-ins usable.
  it('while a code request runs: its button spins and the link is disabled, but both sign-ins stay open', async () => {
    const reply = deferredReply();
    const fake = installFakeFetch({ [RESET_REQUEST]: reply.responder });
    await openLogin();
    type('E-posta', 'ayse@example.com');
    press('Şifremi Unuttum');
    press('Kod Gönder');
    // Waits for the request to arrive, since the states below exist only while its reply is
    // pending.
    await waitFor(() => expect(fake.requestsTo(RESET_REQUEST)).toHaveLength(1));

    expect(button('Kod Gönder')).toBeDisabled();
    expect(button('Kod Gönder')).toBeBusy();
    expect(button('Kod Gönder')).toHaveStyle({ opacity: 0.6 });
    expect(button('Şifremi Unuttum')).toBeDisabled();
    expect(button('Giriş Yap')).toBeEnabled();
    expect(button('Google ile Giriş Yap')).toBeEnabled();

    reply.release(refused('Posta sunucusu yanıt vermedi.', 502));
    await expectAlert('Şifre sıfırlama hatası', 'Posta sunucusu yanıt vermedi.');
    expect(button('Kod Gönder')).toBeEnabled();
    expect(button('Şifremi Unuttum')).toBeEnabled();
  });

  it('while a renewal runs: "Şifreyi Yenile" spins, "Kod Gönder" is disabled and dimmed without a spinner', async () => {
    const reply = deferredReply();
    // Only the renewal is held open. The code request gets an immediate reply from the preparation
    // step, otherwise the code fields would not appear.
    const fake = installFakeFetch({ [RESET_CONFIRM]: reply.responder });
    await openLogin();
    await openResetWithSentCode(fake);
    type('E-posta kodu', '482913');
    type('Yeni şifre', 'yeni-sifre');
    type('Yeni şifre tekrar', 'yeni-sifre');
    press('Şifreyi Yenile');
    await waitFor(() => expect(fake.requestsTo(RESET_CONFIRM)).toHaveLength(1));

    expect(button('Şifreyi Yenile')).toBeDisabled();
    expect(button('Şifreyi Yenile')).toBeBusy();
    const sendCode = button('Kod Gönder');
    expect(sendCode).toBeDisabled();
    expect(sendCode).not.toBeBusy();
    // Here a blocked button is dimmed although it isn't the one running, unlike the sign-in
    // buttons, which keep their opacity when the other one is busy.
    expect(sendCode).toHaveStyle({ opacity: 0.6 });
    // The caption is still there, which shows that no spinner has replaced it.
    expect(within(sendCode).getByText('Kod Gönder')).toBeOnTheScreen();
    expect(button('Şifremi Unuttum')).toBeDisabled();
    expect(button('Giriş Yap')).toBeEnabled();

    reply.release(refused('Kod geçersiz.', 400));
    await expectAlert('Şifre yenileme hatası', 'Kod geçersiz.');
    // Both buttons come back after the failure, so the user may retry the same code or ask for a
    // new one.
    expect(button('Şifreyi Yenile')).toBeEnabled();
    expect(button('Kod Gönder')).toBeEnabled();
  });
});

describe('login screen: log lines', () => {
  it('never carries the password or the Google token', async () => {
    // The list supplies one reply per request, in order: the first sign-in is refused and the
    // second succeeds. One test thus passes through failure and success with the same password.
    const fake = installFakeFetch({ [LOGIN]: [refused('E-posta veya şifre hatalı.'), signedIn] });
    await openLogin();
    type('E-posta', 'Ayse@Example.com');
    type('Şifre', PASSWORD);
    press('Giriş Yap');
    await expectAlert('Giriş hatası', 'E-posta veya şifre hatalı.');
    // The Google route is added only now, and its refusal puts a second failure into the log, this
    // time with an ID token in play.
    fake.on(GOOGLE_LOGIN, refused('Bu Google hesabı kayıtlı değil.'));
    press('Google ile Giriş Yap');
    await expectAlert('Google giriş hatası', 'Bu Google hesabı kayıtlı değil.');
    // Nothing is typed again, so this works only because both fields survived the two failures.
    press('Giriş Yap');
    await waitFor(() => expect(stackRouteNames()).toEqual(['Home']));

    // Guards the checks below: with no warning recorded, they would pass without having examined
    // anything.
    expect(warn).toHaveBeenCalled();
    // Turning all calls into one string also covers values nested inside the details objects,
    // which a check of the message texts alone would miss.
    const logged = JSON.stringify(warn.mock.calls);
    expect(logged).not.toContain(PASSWORD);
    expect(logged).not.toContain('google-id-token');
  });
});
