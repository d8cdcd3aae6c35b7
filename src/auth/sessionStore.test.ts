import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  clearPersistedKorvenaSession,
  getPersistedKorvenaSession,
  loginKorvenaGoogleUser,
  loginKorvenaLocalUser,
  persistKorvenaSession,
  registerKorvenaLocalUser,
  SESSION_KEY,
  USERS_KEY,
  type LocalRegistration,
} from './sessionStore';

/**
 * The padding and the mixed-case e-mail are deliberate: they make trimming and lower-casing
 * visible in the results. Other tests spread this object and override the e-mail or the
 * application id.
 */
const registration: LocalRegistration = {
  applicationId: ' KRV-BSV-2026-0007 ',
  fullName: ' Mehmet Kaya ',
  email: ' Mehmet.Kaya@Example.COM ',
  phone: ' 05551112233 ',
  password: '  gizli-sifre ',
  role: 'uretici',
  city: ' Kars ',
  district: ' Merkez ',
};

/**
 * The three names that may exist in a registry record but must not appear in a returned user or a
 * stored sign-in.
 */
const PASSWORD_FIELDS = ['password', 'passwordHash', 'passwordSalt'];

/**
 * Parses the stored text directly instead of going through the store's decoder, so leftover or
 * extra fields stay visible. An absent key yields null, and destructuring that fails the test.
 */
async function storedUsers(): Promise<Record<string, unknown>[]> {
  return JSON.parse((await AsyncStorage.getItem(USERS_KEY)) ?? 'null');
}

/**
 * Null here means that no sign-in is stored, as after a clear.
 */
async function storedSession(): Promise<Record<string, unknown> | null> {
  return JSON.parse((await AsyncStorage.getItem(SESSION_KEY)) ?? 'null');
}

describe('sign-in store', () => {
  beforeEach(() => AsyncStorage.clear());

  it('registers a normalised record and returns it without password fields', async () => {
    const user = await registerKorvenaLocalUser(registration);
    // The id is matched by pattern because it ends in the current time in milliseconds. The other
    // values are the input with its outer spaces gone, for example ' Kars ' to 'Kars'.
    expect(user).toEqual({
      id: expect.stringMatching(/^korvena-\d+$/),
      applicationId: 'KRV-BSV-2026-0007',
      fullName: 'Mehmet Kaya',
      email: 'mehmet.kaya@example.com',
      phone: '05551112233',
      role: 'uretici',
      city: 'Kars',
      district: 'Merkez',
    });
    const [record] = await storedUsers();
    expect(record).not.toHaveProperty('password');
    // 32 hex digits are 16 bytes of salt.
    expect(record.passwordSalt).toMatch(/^[0-9a-f]{32}$/);
    // The stored hash carries its scheme and settings in front, followed by 64 hex digits, which
    // are 32 bytes.
    expect(record.passwordHash).toMatch(/^scrypt\$4096\$8\$1\$[0-9a-f]{64}$/);
    // Searching the whole serialised record catches the password under an unexpected field name
    // too.
    expect(JSON.stringify(record)).not.toContain('gizli-sifre');
    // Registering signs nobody in.
    expect(await AsyncStorage.getItem(SESSION_KEY)).toBeNull();
  });

  it('uses a fresh salt for every record', async () => {
    await registerKorvenaLocalUser(registration);
    await registerKorvenaLocalUser({ ...registration, email: 'ikinci@example.com' });
    // New records are appended, so the order of registration is the order in the list. Both use
    // the same password, so equal salts would give equal hashes.
    const [first, second] = await storedUsers();
    expect(first.passwordSalt).not.toBe(second.passwordSalt);
    expect(first.passwordHash).not.toBe(second.passwordHash);
  });

  it('leaves out an empty application id', async () => {
    // Two spaces trim to an empty string, and the field is then omitted instead of being stored
    // blank.
    const user = await registerKorvenaLocalUser({ ...registration, applicationId: '  ' });
    expect(user).not.toHaveProperty('applicationId');
  });

  it('refuses an e-mail that differs only in case and spaces, leaving the registry unchanged', async () => {
    await registerKorvenaLocalUser(registration);
    const before = await AsyncStorage.getItem(USERS_KEY);
    await expect(registerKorvenaLocalUser({ ...registration, email: 'MEHMET.kaya@example.com  ' })).rejects.toThrow(
      'Bu e-posta ile daha önce kayıt olunmuş. Lütfen giriş yapın.',
    );
    expect(await AsyncStorage.getItem(USERS_KEY)).toBe(before);
  });

  it('keeps both of two registrations started together, and refuses the second of one e-mail', async () => {
    // None of the three calls waits for the one before. Without the queue they could all read the
    // empty list: the last write would win and the repeated e-mail would go unnoticed. The third
    // differs from the first in case and a leading space, so it also depends on normalisation.
    const outcomes = await Promise.allSettled([
      registerKorvenaLocalUser(registration),
      registerKorvenaLocalUser({ ...registration, email: 'ikinci@example.com' }),
      registerKorvenaLocalUser({ ...registration, email: ' mehmet.kaya@example.com' }),
    ]);
    // allSettled keeps the order of the calls, so the rejection belongs to the third one.
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'fulfilled', 'rejected']);
    expect((await storedUsers()).map((user) => user.email)).toEqual(['mehmet.kaya@example.com', 'ikinci@example.com']);
  });

  it.each([
    ['text that is not JSON', '{broken'],
    ['a JSON object', '{"email":"x@y.z"}'],
    ['JSON null', 'null'],
  ])('reads a registry holding %s as empty and replaces it on the next registration', async (_label, value) => {
    await AsyncStorage.setItem(USERS_KEY, value);
    await expect(loginKorvenaGoogleUser({ email: 'x@y.z' })).rejects.toThrow(
      'Bu Google hesabı ile eşleşen bir KORVENA kaydı bulunamadı. Önce rol seçip kayıt olun.',
    );
    await registerKorvenaLocalUser(registration);
    expect(await storedUsers()).toHaveLength(1);
  });

  it('signs a registered user in with the trimmed password and stores the sign-in without password fields', async () => {
    await registerKorvenaLocalUser(registration);
    // Registration was given '  gizli-sifre ' with spaces and sign-in gives it without. They match
    // because both sides trim before hashing or verifying.
    const user = await loginKorvenaLocalUser({ email: 'MEHMET.KAYA@example.com', password: 'gizli-sifre' });
    expect(user.email).toBe('mehmet.kaya@example.com');
    const session = await storedSession();
    expect(session).toEqual(user);
    PASSWORD_FIELDS.forEach((field) => expect(session).not.toHaveProperty(field));
  });

  it('refuses a wrong password', async () => {
    await registerKorvenaLocalUser(registration);
    await expect(loginKorvenaLocalUser({ email: registration.email, password: 'yanlis' })).rejects.toThrow(
      'E-posta veya şifre eşleşmedi.',
    );
    expect(await AsyncStorage.getItem(SESSION_KEY)).toBeNull();
  });

  it('accepts an older clear-password record once and rewrites it hashed', async () => {
    // The shape with the password itself and neither salt nor hash. It is seeded directly because
    // registration no longer writes it.
    const legacy = { id: 'korvena-1', fullName: 'Eski', email: 'eski@example.com', phone: '1', role: 'musteri', password: 'eski-sifre' };
    await AsyncStorage.setItem(USERS_KEY, JSON.stringify([legacy]));
    const user = await loginKorvenaLocalUser({ email: 'eski@example.com', password: ' eski-sifre ' });
    PASSWORD_FIELDS.forEach((field) => expect(user).not.toHaveProperty(field));
    const [record] = await storedUsers();
    // The clear password has to be gone from storage, not merely joined by a hash.
    expect(record).not.toHaveProperty('password');
    expect(record).toEqual(expect.objectContaining({ passwordSalt: expect.any(String), passwordHash: expect.any(String) }));
    // Drops the first sign-in, so the next one starts signed out and goes through the hash.
    await AsyncStorage.removeItem(SESSION_KEY);
    // The rewritten record still signs in with the same password.
    await expect(loginKorvenaLocalUser({ email: 'eski@example.com', password: 'eski-sifre' })).resolves.toEqual(user);
  });

  it('matches a Google account by e-mail alone', async () => {
    await registerKorvenaLocalUser(registration);
    // No password is passed, and the different case and leading space are evened out before the
    // comparison.
    const user = await loginKorvenaGoogleUser({ email: ' mehmet.kaya@EXAMPLE.com' });
    expect(await storedSession()).toEqual(user);
    PASSWORD_FIELDS.forEach((field) => expect(user).not.toHaveProperty(field));
  });

  it('persists, reads and clears the sign-in, keeping the registry', async () => {
    await registerKorvenaLocalUser(registration);
    // The extra plan field checks that fields beyond the basic ones survive the round trip.
    const user = { id: 'b-1', fullName: 'Ali', email: 'ali@example.com', phone: '2', role: 'tasiyici' as const, plan: 'x' };
    await persistKorvenaSession(user);
    await expect(getPersistedKorvenaSession()).resolves.toEqual(user);
    await clearPersistedKorvenaSession();
    await expect(getPersistedKorvenaSession()).resolves.toBeNull();
    // Signing out removes the sign-in key alone; the registered user can still sign in later.
    expect(await storedUsers()).toHaveLength(1);
  });

  it('never stores password fields in the sign-in, whatever the caller passes', async () => {
    // The fields are stripped at the moment of writing, so a caller that forgot to remove them
    // cannot leak them into the stored sign-in.
    await persistKorvenaSession({ id: 'b-1', fullName: 'A', email: 'a@b.c', phone: '', role: 'musteri', password: 'x', passwordHash: 'y' });
    const session = await storedSession();
    PASSWORD_FIELDS.forEach((field) => expect(session).not.toHaveProperty(field));
  });

  it('counts a stored sign-in that is not JSON as none', async () => {
    // Parsing fails inside the store and counts as null, so start-up sees a signed-out user
    // instead of an exception.
    await AsyncStorage.setItem(SESSION_KEY, 'not json');
    await expect(getPersistedKorvenaSession()).resolves.toBeNull();
  });
});

describe('damaged stored records', () => {
  beforeEach(() => AsyncStorage.clear());

  // A valid entry in the older clear-password form; the damaged entry is placed in front of it.
  const goodLegacy = { id: 'l-1', fullName: 'Eski', email: 'eski@example.com', phone: '1', role: 'musteri', password: 'eski-sifre' };

  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 7],
    ['a text', 'kayit'],
    ['a list', ['a']],
    ['a record whose e-mail is a record', { id: 'x', email: { value: 'eski@example.com' }, password: 'eski-sifre' }],
    ['a record whose password fields are numbers', { id: 'y', email: 'baska@example.com', passwordHash: 1, passwordSalt: 2 }],
  ])('signs in and registers past an entry that is %s', async (_case, damaged) => {
    await AsyncStorage.setItem(USERS_KEY, JSON.stringify([damaged, goodLegacy]));

    await expect(loginKorvenaLocalUser({ email: 'eski@example.com', password: 'eski-sifre' })).resolves.toMatchObject({
      email: 'eski@example.com',
    });
    await expect(loginKorvenaGoogleUser({ email: 'eski@example.com' })).resolves.toMatchObject({ id: 'l-1' });
    await expect(registerKorvenaLocalUser(registration)).resolves.toMatchObject({ email: 'mehmet.kaya@example.com' });
    await expect(loginKorvenaLocalUser({ email: 'nobody@example.com', password: 'x' })).rejects.toThrow(
      'E-posta veya şifre eşleşmedi.',
    );
  });

  it.each<[string, string]>([
    ['not a list', '{"email":"eski@example.com"}'],
    ['not JSON', '[{'],
  ])('reads a registry that is %s as empty', async (_case, stored) => {
    await AsyncStorage.setItem(USERS_KEY, stored);
    await expect(loginKorvenaGoogleUser({ email: 'eski@example.com' })).rejects.toThrow(
      'Bu Google hesabı ile eşleşen bir KORVENA kaydı bulunamadı. Önce rol seçip kayıt olun.',
    );
    await expect(registerKorvenaLocalUser(registration)).resolves.toMatchObject({ role: 'uretici' });
  });

  it.each<[string, unknown, Record<string, unknown> | null]>([
    ['null', null, null],
    ['a list', [{ email: 'a@b.c' }], null],
    ['a text', 'ayse', null],
    [
      'a record with numbers and records in text fields',
      { id: 42, fullName: { first: 'Ayşe' }, email: 'a@b.c', phone: 5321234567, role: 'musteri', plan: 'gold' },
      { id: '42', fullName: '', email: 'a@b.c', phone: '5321234567', role: 'musteri', plan: 'gold' },
    ],
  ])('reads a stored sign-in that is %s as data or nobody', async (_case, stored, expected) => {
    await AsyncStorage.setItem(SESSION_KEY, JSON.stringify(stored));
    const user = await getPersistedKorvenaSession();
    if (expected === null) {
      expect(user).toBeNull();
    } else {
      expect(user).toMatchObject(expected);
    }
  });
});
