/*
 * Keeps a registry of local accounts and the one signed-in user on the device, as two separate
 * JSON strings in `storage`. Registration and password sign-in wait in one queue, because either
 * may rewrite the whole account list. A sign-in finds a record by its normalised e-mail, strips
 * the credential fields and stores what is left as the session; registration returns the new user
 * without storing a session. Stored text passes through the schema decoders on the way in, so the
 * rest of the code works on records rather than raw JSON.
 */
import type { KorvenaRole } from '@/content/roles';
import { storage } from '@/platform/storage';
import { korvenaUserSchema, registryRecordSchema } from '@/services/schemas/auth';
import { decodeList, decodeRecord } from '@/services/schemas/decode';
import { normalizeEmail } from '@/services/schemas/email';
import { loadPasswordHash } from './passwordHashLoader';
import type { KorvenaUser } from './types';

/**
 * The result is spread straight into a record, so it has to carry the names passwordMatches reads:
 * passwordHash and passwordSalt.
 */
async function hashLocalPassword(password: string) {
  const { hashPassword } = await loadPasswordHash();
  return hashPassword(password);
}

export const SESSION_KEY = '@korvena/session';
export const USERS_KEY = '@korvena/users';

/**
 * KorvenaUser accepts further fields of unknown type, so a credential stored under a new name
 * would compile without being listed here, and sanitizeUser would let it through into the session.
 */
type RegistryRecord = KorvenaUser & {
  passwordSalt?: string;
  passwordHash?: string;
  // Records written by older versions kept the password itself.
  password?: string;
};

export type LocalRegistration = {
  applicationId?: string;
  fullName: string;
  email: string;
  phone: string;
  password: string;
  role: KorvenaRole;
  city?: string;
  district?: string;
  companyName?: string;
};

// Every e-mail is compared in the one form the server compares and stores it in.
export { normalizeEmail } from '@/services/schemas/email';

/**
 * Registration and sign-in must both pass through here, or the hashes would not agree: ' gizli '
 * and 'gizli' count as the same password, and an absent one becomes ''.
 */
export function normalizePassword(password: string | undefined): string {
  return (password ?? '').trim();
}

/**
 * Copies everything except the three named fields, so further backend fields survive and the
 * record passed in keeps its credentials for the registry.
 */
export function sanitizeUser(record: RegistryRecord): KorvenaUser {
  const { password: _password, passwordHash: _hash, passwordSalt: _salt, ...user } = record;
  return user;
}

/**
 * A missing key and malformed text both give null, so the decoders meet a single form of "nothing
 * stored" and a damaged value does not throw at start-up.
 */
function parseJson(text: string | null): unknown {
  if (text === null) {
    return null;
  }
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

// A stored sign-in that is not a record reads as nobody signed in; its fields are
// decoded as the backend's user is.
export async function getPersistedKorvenaSession(): Promise<KorvenaUser | null> {
  const user = decodeRecord(korvenaUserSchema, parseJson(await storage.getItem(SESSION_KEY)));
  return user ? (user as KorvenaUser) : null;
}

export async function persistKorvenaSession(user: KorvenaUser): Promise<void> {
  await storage.setItem(SESSION_KEY, JSON.stringify(sanitizeUser(user)));
}

export async function clearPersistedKorvenaSession(): Promise<void> {
  await storage.removeItem(SESSION_KEY);
}

// Damaged entries (not records) are dropped; wrong-typed fields read as absent.
async function readUsers(): Promise<RegistryRecord[]> {
  return decodeList(registryRecordSchema, parseJson(await storage.getItem(USERS_KEY))) as RegistryRecord[];
}

async function writeUsers(users: RegistryRecord[]): Promise<void> {
  await storage.setItem(USERS_KEY, JSON.stringify(users));
}

// Each registry change reads the whole list and writes it back: one change at a time,
// or two registrations that both read the empty list would keep only the later record.
let registryTurn: Promise<unknown> = Promise.resolve();

/**
 * The caller gets `turn` with its own result or error, while the queue keeps a copy whose error is
 * swallowed. A registration refused for a duplicate e-mail therefore rejects for its caller, and
 * the next change still runs. A change must not await another inRegistryTurn call: that one would
 * wait for the change it is inside, and neither would finish.
 */
function inRegistryTurn<Result>(change: () => Promise<Result>): Promise<Result> {
  const turn = registryTurn.then(change, change);
  registryTurn = turn.catch(() => undefined);
  return turn;
}

/**
 * Only undefined counts as absent: '  ' becomes '' and is still stored.
 */
function trimmedOrAbsent(value: string | undefined): string | undefined {
  return value === undefined ? undefined : value.trim();
}

export function registerKorvenaLocalUser(input: LocalRegistration): Promise<KorvenaUser> {
  return inRegistryTurn(() => addLocalUser(input));
}

async function addLocalUser(input: LocalRegistration): Promise<KorvenaUser> {
  // Read inside the turn, so the duplicate check below sees the record of a registration queued
  // just before this one.
  const users = await readUsers();
  const email = normalizeEmail(input.email);
  if (users.some((user) => normalizeEmail(user.email) === email)) {
    throw new Error('Bu e-posta ile daha önce kayıt olunmuş. Lütfen giriş yapın.');
  }
  const applicationId = input.applicationId?.trim();
  // A blank applicationId leaves its key out altogether, unlike city, district and companyName,
  // which stay as '' when given blank.
  const record: RegistryRecord = {
    id: `korvena-${Date.now()}`,
    ...(applicationId ? { applicationId } : {}),
    fullName: input.fullName.trim(),
    email,
    phone: input.phone.trim(),
    role: input.role,
    ...(input.city !== undefined ? { city: trimmedOrAbsent(input.city) } : {}),
    ...(input.district !== undefined ? { district: trimmedOrAbsent(input.district) } : {}),
    ...(input.companyName !== undefined ? { companyName: trimmedOrAbsent(input.companyName) } : {}),
    ...(await hashLocalPassword(normalizePassword(input.password))),
  };
  await writeUsers([...users, record]);
  return sanitizeUser(record);
}

/**
 * Both hash and salt must be strings for the hashed check. Otherwise the clear-text field decides,
 * and a record without one matches no password, not even ''.
 */
async function passwordMatches(record: RegistryRecord, password: string): Promise<boolean> {
  if (typeof record.passwordHash === 'string' && typeof record.passwordSalt === 'string') {
    const { verifyPassword } = await loadPasswordHash();
    return verifyPassword(password, { passwordHash: record.passwordHash, passwordSalt: record.passwordSalt });
  }
  return typeof record.password === 'string' && record.password === password;
}

async function signInRecord(record: RegistryRecord): Promise<KorvenaUser> {
  const user = sanitizeUser(record);
  await persistKorvenaSession(user);
  return user;
}

// In the registry's turn: a sign-in may rewrite an older record.
export function loginKorvenaLocalUser(input: { email: string; password: string }): Promise<KorvenaUser> {
  return inRegistryTurn(() => signInLocalUser(input));
}

async function signInLocalUser(input: { email: string; password: string }): Promise<KorvenaUser> {
  const users = await readUsers();
  const email = normalizeEmail(input.email);
  const password = normalizePassword(input.password);
  // A wrong password moves on to the next record instead of failing at once, so the error comes
  // only after the whole list has been tried.
  for (let index = 0; index < users.length; index += 1) {
    const record = users[index];
    if (normalizeEmail(record.email) !== email || !(await passwordMatches(record, password))) {
      continue;
    }
    if (record.passwordHash === undefined || record.passwordSalt === undefined) {
      // Rewrite an older clear-text record in the hashed form.
      const { password: _clear, ...rest } = record;
      // The typed password can be hashed here because it has just matched the stored one. The
      // clear-text field is left out of `rest`, so it disappears with this write.
      const upgraded: RegistryRecord = { ...rest, ...(await hashLocalPassword(password)) };
      await writeUsers(users.map((user, position) => (position === index ? upgraded : user)));
    }
    return signInRecord(record);
  }
  // An unknown e-mail and a wrong password end in the same message, so a caller cannot tell them
  // apart.
  throw new Error('E-posta veya şifre eşleşmedi.');
}

/**
 * Takes no registry turn, as it only reads the list; the session it writes lives under its own
 * key.
 */
export async function loginKorvenaGoogleUser(input: { email: string }): Promise<KorvenaUser> {
  const users = await readUsers();
  const email = normalizeEmail(input.email);
  const record = users.find((user) => normalizeEmail(user.email) === email);
  if (!record) {
    throw new Error('Bu Google hesabı ile eşleşen bir KORVENA kaydı bulunamadı. Önce rol seçip kayıt olun.');
  }
  return signInRecord(record);
}
