/*
 * Keeps accounts and what hangs on them. The statements are declared once at the top, and the
 * returned methods run them with `first`, `rows` or `changed`; writes whose columns depend on the
 * row passed are built per call on `trx ?? db`. Every time comes from the caller as text, so no
 * statement here reads the database's clock. Sessions and reset codes are ended by filling a time
 * column, not by deleting the row, and the statements that look for live ones test that column for
 * NULL. A reset code goes through several calls: older codes retired, the new one inserted, then
 * claimed or charged with a miss.
 */
import type { Insertable, Updateable } from 'kysely';
import type { Database, Executor } from '../database.ts';
import { statements } from '../prepared.ts';
import type { ProfilesTable, UsersTable } from '../schema.ts';
import { APPLICATION_STATUS, SHIPMENT_STATUS } from '../statuses.ts';

// Users, their sessions, profiles, password-reset codes and push tokens.

export function usersRepository({ db }: Database) {
  const statement = statements(db);

  // The whole row, `password_hash` included, and the finders hand it on as it is.
  const byId = statement((db, v: { id: string }) => db.selectFrom('users').selectAll().where('id', '=', v.id));
  const byEmail = statement((db, v: { email: string }) => db.selectFrom('users').selectAll().where('email', '=', v.email));
  const setPassword = statement((db, v: { id: string; hash: string }) => db.updateTable('users').set({ password_hash: v.hash }).where('id', '=', v.id));

  // `revoked_at` is not set here: `sessionUser` takes a session as live only while that column is
  // NULL.
  const insertSession = statement((db, v: { tokenHash: string; userId: string; createdAt: string; expiresAt: string }) =>
    db.insertInto('sessions').values({ token_hash: v.tokenHash, user_id: v.userId, created_at: v.createdAt, expires_at: v.expiresAt }),
  );
  // The end is exclusive: a session that expires at 12:00:00 finds no user when `now` is 12:00:00.
  // Where times are stored as text they compare as text, so `now` must have the same ISO form as
  // the stored ones. Only the columns of `users` are selected, which keeps the session's own out
  // of the row.
  const sessionUser = statement((db, v: { tokenHash: string; now: string }) =>
    db
      .selectFrom('sessions')
      .innerJoin('users', 'users.id', 'sessions.user_id')
      .selectAll('users')
      .where('sessions.token_hash', '=', v.tokenHash)
      .where('sessions.revoked_at', 'is', null)
      .where('sessions.expires_at', '>', v.now),
  );
  // The NULL test keeps the time of the first revocation and makes a second one change no row.
  // Expiry is not tested, so an expired session can still be revoked.
  const revokeSession = statement((db, v: { tokenHash: string; now: string }) =>
    db.updateTable('sessions').set({ revoked_at: v.now }).where('token_hash', '=', v.tokenHash).where('revoked_at', 'is', null),
  );
  // Takes in every unrevoked session of the user, the one the request came with too.
  const revokeAll = statement((db, v: { userId: string; now: string }) =>
    db.updateTable('sessions').set({ revoked_at: v.now }).where('user_id', '=', v.userId).where('revoked_at', 'is', null),
  );

  const profile = statement((db, v: { userId: string }) => db.selectFrom('profiles').selectAll().where('user_id', '=', v.userId));
  // The left join keeps a user who has no profile. Both tables have a `city` and a `district`, so
  // without the aliases one pair would overwrite the other in the result object.
  const place = statement((db, v: { userId: string }) =>
    db
      .selectFrom('users')
      .leftJoin('profiles', 'profiles.user_id', 'users.id')
      .select(['users.city as userCity', 'users.district as userDistrict', 'profiles.city as profileCity', 'profiles.district as profileDistrict'])
      .where('users.id', '=', v.userId),
  );
  // Left joins again: a user without a profile or an application still gives a row, with nulls in
  // their columns. The map point comes from the application alone.
  const deliveryPlace = statement((db, v: { userId: string }) =>
    db
      .selectFrom('users')
      .leftJoin('profiles', 'profiles.user_id', 'users.id')
      .leftJoin('applications', 'applications.id', 'users.application_id')
      .select([
        'users.city',
        'users.district',
        'profiles.formatted_address as profileAddress',
        'applications.formatted_address as applicationAddress',
        'applications.latitude',
        'applications.longitude',
      ])
      .where('users.id', '=', v.userId),
  );

  // Run this before inserting a new code, as it would retire that one too. Were an older unexpired
  // code left unused, it would become the newest live one again once the newer code was used.
  const retireCodes = statement((db, v: { userId: string; now: string }) =>
    db.updateTable('reset_codes').set({ used_at: v.now }).where('user_id', '=', v.userId).where('used_at', 'is', null),
  );
  // `attempts` is left to the column's default, and the generated `id` later tells which code is
  // the newest.
  const insertCode = statement((db, v: { userId: string; codeHash: string; expiresAt: string; createdAt: string }) =>
    db.insertInto('reset_codes').values({ user_id: v.userId, code_hash: v.codeHash, expires_at: v.expiresAt, created_at: v.createdAt }),
  );
  // The user's newest live code.
  const newestLiveCode = (db: Executor, v: { userId: string; now: string }) =>
    db
      .selectFrom('reset_codes')
      .select('id')
      .where('user_id', '=', v.userId)
      .where('used_at', 'is', null)
      .where('expires_at', '>', v.now)
      .orderBy('id', 'desc')
      .limit(1);
  // The conditions stand on the updated row itself, not only in the subquery: a
  // concurrent claim (PostgreSQL re-reads a row it waited for) then finds the code
  // used and changes nothing.
  const claimCode = statement((db, v: { userId: string; codeHash: string; now: string; maxAttempts: number }) =>
    db
      .updateTable('reset_codes')
      .set({ used_at: v.now })
      .where('id', '=', newestLiveCode(db, v))
      .where('used_at', 'is', null)
      .where('expires_at', '>', v.now)
      .where('code_hash', '=', v.codeHash)
      .where('attempts', '<', v.maxAttempts),
  );
  // Both expressions read `attempts` as it stood before the update, so the CASE adds 1 itself.
  // With `maxAttempts` 5, a miss at 3 stores 4 and leaves `used_at` alone; a miss at 4 stores 5
  // and fills it.
  const countMiss = statement((db, v: { userId: string; now: string; maxAttempts: number }) =>
    db
      .updateTable('reset_codes')
      .set((eb) => ({
        attempts: eb('attempts', '+', 1),
        // ELSE the column (NULL here): PostgreSQL then types the CASE as the column.
        used_at: eb.case().when(eb(eb('attempts', '+', 1), '>=', v.maxAttempts)).then(v.now).else(eb.ref('used_at')).end(),
      }))
      .where('id', '=', newestLiveCode(db, v))
      .where('used_at', 'is', null),
  );

  // The conflict is on the pair, so a user who registers the same token again refreshes that row,
  // while the same token under another user is a row of its own.
  const savePushToken = statement((db, v: { userId: string; pushToken: string; platform: string; appBuild: string; deviceName: string; now: string }) =>
    db
      .insertInto('push_tokens')
      .values({ user_id: v.userId, push_token: v.pushToken, platform: v.platform, app_build: v.appBuild, device_name: v.deviceName, updated_at: v.now })
      .onConflict((conflict) =>
        conflict.columns(['user_id', 'push_token']).doUpdateSet((eb) => ({
          platform: eb.ref('excluded.platform'),
          app_build: eb.ref('excluded.app_build'),
          device_name: eb.ref('excluded.device_name'),
          updated_at: eb.ref('excluded.updated_at'),
        })),
      ),
  );

  // The inner join leaves out users without an application. The count is a subquery per user, so
  // no grouping is needed and a distributor with no active shipment gets 0 instead of dropping
  // out.
  const distributors = statement((db, v: { limit: number }) =>
    db
      .selectFrom('users')
      .innerJoin('applications', 'applications.id', 'users.application_id')
      .selectAll('users')
      .select((eb) =>
        eb
          .selectFrom('shipments')
          .select((count) => count.fn.countAll<number>().as('n'))
          .whereRef('shipments.distributor_user_id', '=', 'users.id')
          .where('shipments.status', '!=', SHIPMENT_STATUS.done)
          .as('active_count'),
      )
      .where('users.role', '=', 'dagitici')
      .where('applications.status', '=', APPLICATION_STATUS.approved)
      .orderBy('users.full_name', 'asc')
      .limit(v.limit),
  );
  // Unlike the list above, this does not filter on approval: it returns `application_status`, null
  // without an application, for the caller to judge. A user of another role gives no row. Both
  // addresses are returned, and the choice between them is the caller's.
  const distributorForPlan = statement((db, v: { id: string }) =>
    db
      .selectFrom('users')
      .leftJoin('applications', 'applications.id', 'users.application_id')
      .leftJoin('profiles', 'profiles.user_id', 'users.id')
      .selectAll('users')
      .select([
        'applications.status as application_status',
        'applications.latitude',
        'applications.longitude',
        'profiles.formatted_address as profile_address',
        'applications.formatted_address as application_address',
      ])
      .where('users.id', '=', v.id)
      .where('users.role', '=', 'dagitici'),
  );

  return {
    findById: (id: string, trx?: Executor) => byId.first({ id }, trx),
    // `email` in its compared form.
    findByEmail: (email: string, trx?: Executor) => byEmail.first({ email }, trx),

    // Without `trx` the insert runs on `db`, outside a transaction the caller may have open.
    async insert(user: Insertable<UsersTable>, trx?: Executor): Promise<void> {
      await (trx ?? db).insertInto('users').values(user).execute();
    },

    // Changes the hash alone. The user's sessions stay live until `revokeAllSessions` is called.
    async setPassword(userId: string, passwordHash: string, trx?: Executor): Promise<void> {
      await setPassword.changed({ id: userId, hash: passwordHash }, trx);
    },

    // ---- sessions

    async insertSession(session: { tokenHash: string; userId: string; createdAt: string; expiresAt: string }, trx?: Executor): Promise<void> {
      await insertSession.changed(session, trx);
    },

    // The user of a live session.
    sessionUser: (tokenHash: string, now: string, trx?: Executor) => sessionUser.first({ tokenHash, now }, trx),

    async revokeSession(tokenHash: string, now: string, trx?: Executor): Promise<boolean> {
      // False for an unknown token as well as for one revoked before.
      return (await revokeSession.changed({ tokenHash, now }, trx)) > 0;
    },

    async revokeAllSessions(userId: string, now: string, trx?: Executor): Promise<void> {
      await revokeAll.changed({ userId, now }, trx);
    },

    // ---- profiles

    findProfile: (userId: string, trx?: Executor) => profile.first({ userId }, trx),

    // A profile row for a user who has none; one added meanwhile is kept.
    async ensureProfile(row: Insertable<ProfilesTable>, trx?: Executor): Promise<void> {
      // The database settles the race, with no read beforehand. The row that was there is not
      // merged with the new one, and the caller is not told which stayed.
      await (trx ?? db)
        .insertInto('profiles')
        .values(row)
        .onConflict((conflict) => conflict.column('user_id').doNothing())
        .execute();
    },

    // Fails for a user who has a profile already, where `ensureProfile` would pass over it.
    async insertProfile(row: Insertable<ProfilesTable>, trx?: Executor): Promise<void> {
      await (trx ?? db).insertInto('profiles').values(row).execute();
    },

    // Writes just the columns given, so `updated_at` moves only if the caller includes it. A user
    // without a profile is no error: nothing changes.
    async updateProfile(userId: string, changes: Updateable<ProfilesTable>, trx?: Executor): Promise<void> {
      await (trx ?? db).updateTable('profiles').set(changes).where('user_id', '=', userId).execute();
    },

    // The province and district a customer's pools are of: the profile's, else the account's.
    async placeOf(userId: string, trx?: Executor): Promise<{ city: string; district: string } | undefined> {
      const row = await place.first({ userId }, trx);
      // `||` and not `??`, because an empty text counts as missing too. City and district fall
      // back separately: a profile with "Izmir" and an empty district, over an account in "Izmir"
      // and "Bornova", gives both names.
      return row && { city: row.profileCity || row.userCity, district: row.profileDistrict || row.userDistrict };
    },

    // Where a customer's orders go: the profile's address, else the registration's,
    // and the point marked on the map at registration.
    async deliveryPlace(userId: string, trx?: Executor) {
      const row = await deliveryPlace.first({ userId }, trx);
      // Always an object, even for an unknown user, whose address is then " / " and whose point is
      // null. The last resort for the address is "Bornova / Izmir", district first. The
      // coordinates use `??`, so a 0 is kept.
      return {
        address: row?.profileAddress || row?.applicationAddress || `${row?.district ?? ''} / ${row?.city ?? ''}`,
        latitude: row?.latitude ?? null,
        longitude: row?.longitude ?? null,
      };
    },

    // ---- password-reset codes

    async retireResetCodes(userId: string, now: string, trx?: Executor): Promise<void> {
      await retireCodes.changed({ userId, now }, trx);
    },

    async insertResetCode(code: { userId: string; codeHash: string; expiresAt: string; createdAt: string }, trx?: Executor): Promise<void> {
      await insertCode.changed(code, trx);
    },

    // Marks the user's newest live code used when it is this one and not burnt, in
    // the statement that checks it: of several requests with the right code one wins.
    async claimResetCode(claim: { userId: string; codeHash: string; now: string; maxAttempts: number }, trx?: Executor): Promise<boolean> {
      // One id is matched, so the count is 0 or 1. False does not tell a wrong code from an
      // expired, burnt or absent one, and it counts no miss: that is the separate call to
      // `countResetMiss`, whose update is lost if its transaction rolls back.
      return (await claimCode.changed(claim, trx)) === 1;
    },

    // A wrong code counts against the newest live one; the last allowed miss burns it.
    async countResetMiss(miss: { userId: string; now: string; maxAttempts: number }, trx?: Executor): Promise<void> {
      // With no live code there is nothing to charge, and the call changes nothing.
      await countMiss.changed(miss, trx);
    },

    // ---- push tokens

    async savePushToken(token: { userId: string; pushToken: string; platform: string; appBuild: string; deviceName: string; now: string }, trx?: Executor): Promise<void> {
      await savePushToken.changed(token, trx);
    },

    // ---- distributors

    // Approved distributors by name, with how many of their shipments are active.
    approvedDistributors: (limit: number, trx?: Executor) => distributors.rows({ limit }, trx),

    // A distributor with what a shipment plan needs: the application's status and
    // point, and the address of the distribution point.
    distributorForPlan: (id: string, trx?: Executor) => distributorForPlan.first({ id }, trx),
  };
}

/**
 * Derived from the returned object, so a method added there is in the type at once.
 */
export type UsersRepository = ReturnType<typeof usersRepository>;
