import type { Insertable, Updateable } from 'kysely';
import type { Database, Tx } from '../database.ts';
import type { ProfilesTable, UsersTable } from '../schema.ts';

// Users, their sessions, profiles, password-reset codes and push tokens.

export function usersRepository({ db }: Database) {
  return {
    findById(id: string, trx?: Tx) {
      return (trx ?? db).selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
    },

    // `email` in its compared form.
    findByEmail(email: string, trx?: Tx) {
      return (trx ?? db).selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
    },

    async insert(user: Insertable<UsersTable>, trx?: Tx): Promise<void> {
      await (trx ?? db).insertInto('users').values(user).execute();
    },

    async setPassword(userId: string, passwordHash: string, trx?: Tx): Promise<void> {
      await (trx ?? db).updateTable('users').set({ password_hash: passwordHash }).where('id', '=', userId).execute();
    },

    // ---- sessions

    async insertSession(session: { tokenHash: string; userId: string; createdAt: string; expiresAt: string }, trx?: Tx): Promise<void> {
      await (trx ?? db)
        .insertInto('sessions')
        .values({ token_hash: session.tokenHash, user_id: session.userId, created_at: session.createdAt, expires_at: session.expiresAt })
        .execute();
    },

    // The user of a live session.
    sessionUser(tokenHash: string, now: string, trx?: Tx) {
      return (trx ?? db)
        .selectFrom('sessions')
        .innerJoin('users', 'users.id', 'sessions.user_id')
        .selectAll('users')
        .where('sessions.token_hash', '=', tokenHash)
        .where('sessions.revoked_at', 'is', null)
        .where('sessions.expires_at', '>', now)
        .executeTakeFirst();
    },

    async revokeSession(tokenHash: string, now: string, trx?: Tx): Promise<boolean> {
      const result = await (trx ?? db)
        .updateTable('sessions')
        .set({ revoked_at: now })
        .where('token_hash', '=', tokenHash)
        .where('revoked_at', 'is', null)
        .executeTakeFirst();
      return result.numUpdatedRows > 0n;
    },

    async revokeAllSessions(userId: string, now: string, trx?: Tx): Promise<void> {
      await (trx ?? db).updateTable('sessions').set({ revoked_at: now }).where('user_id', '=', userId).where('revoked_at', 'is', null).execute();
    },

    // ---- profiles

    findProfile(userId: string, trx?: Tx) {
      return (trx ?? db).selectFrom('profiles').selectAll().where('user_id', '=', userId).executeTakeFirst();
    },

    // A profile row for a user who has none; one added meanwhile is kept.
    async ensureProfile(profile: Insertable<ProfilesTable>, trx?: Tx): Promise<void> {
      await (trx ?? db)
        .insertInto('profiles')
        .values(profile)
        .onConflict((conflict) => conflict.column('user_id').doNothing())
        .execute();
    },

    async insertProfile(profile: Insertable<ProfilesTable>, trx?: Tx): Promise<void> {
      await (trx ?? db).insertInto('profiles').values(profile).execute();
    },

    async updateProfile(userId: string, changes: Updateable<ProfilesTable>, trx?: Tx): Promise<void> {
      await (trx ?? db).updateTable('profiles').set(changes).where('user_id', '=', userId).execute();
    },

    // The province and district a customer's pools are of: the profile's, else the account's.
    async placeOf(userId: string, trx?: Tx): Promise<{ city: string; district: string } | undefined> {
      return (trx ?? db)
        .selectFrom('users')
        .leftJoin('profiles', 'profiles.user_id', 'users.id')
        .select(['users.city as userCity', 'users.district as userDistrict', 'profiles.city as profileCity', 'profiles.district as profileDistrict'])
        .where('users.id', '=', userId)
        .executeTakeFirst()
        .then((row) =>
          row && { city: row.profileCity || row.userCity, district: row.profileDistrict || row.userDistrict },
        );
    },

    // Where a customer's orders go: the profile's address, else the registration's,
    // and the point marked on the map at registration.
    async deliveryPlace(userId: string, trx?: Tx) {
      const row = await (trx ?? db)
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
        .where('users.id', '=', userId)
        .executeTakeFirst();
      return {
        address: row?.profileAddress || row?.applicationAddress || `${row?.district ?? ''} / ${row?.city ?? ''}`,
        latitude: row?.latitude ?? null,
        longitude: row?.longitude ?? null,
      };
    },

    // ---- password-reset codes

    async retireResetCodes(userId: string, now: string, trx?: Tx): Promise<void> {
      await (trx ?? db).updateTable('reset_codes').set({ used_at: now }).where('user_id', '=', userId).where('used_at', 'is', null).execute();
    },

    async insertResetCode(code: { userId: string; codeHash: string; expiresAt: string; createdAt: string }, trx?: Tx): Promise<void> {
      await (trx ?? db)
        .insertInto('reset_codes')
        .values({ user_id: code.userId, code_hash: code.codeHash, expires_at: code.expiresAt, created_at: code.createdAt })
        .execute();
    },

    // Marks the user's newest live code used when it is this one and not burnt,
    // in the statement that checks it: the conditions stand on the updated row
    // itself, so a concurrent claim (PostgreSQL re-reads a row it waited for)
    // finds it used and changes nothing.
    async claimResetCode(claim: { userId: string; codeHash: string; now: string; maxAttempts: number }, trx?: Tx): Promise<boolean> {
      const executor = trx ?? db;
      const result = await executor
        .updateTable('reset_codes')
        .set({ used_at: claim.now })
        .where('id', '=', (eb) =>
          eb
            .selectFrom('reset_codes')
            .select('id')
            .where('user_id', '=', claim.userId)
            .where('used_at', 'is', null)
            .where('expires_at', '>', claim.now)
            .orderBy('id', 'desc')
            .limit(1),
        )
        .where('used_at', 'is', null)
        .where('expires_at', '>', claim.now)
        .where('code_hash', '=', claim.codeHash)
        .where('attempts', '<', claim.maxAttempts)
        .executeTakeFirst();
      return result.numUpdatedRows === 1n;
    },

    // A wrong code counts against the newest live one; the last allowed miss burns it.
    async countResetMiss(miss: { userId: string; now: string; maxAttempts: number }, trx?: Tx): Promise<void> {
      await (trx ?? db)
        .updateTable('reset_codes')
        .set((eb) => ({
          attempts: eb('attempts', '+', 1),
          // ELSE the column (NULL here): PostgreSQL then types the CASE as the column.
          used_at: eb.case().when(eb(eb('attempts', '+', 1), '>=', miss.maxAttempts)).then(miss.now).else(eb.ref('used_at')).end(),
        }))
        .where('id', '=', (eb) =>
          eb
            .selectFrom('reset_codes')
            .select('id')
            .where('user_id', '=', miss.userId)
            .where('used_at', 'is', null)
            .where('expires_at', '>', miss.now)
            .orderBy('id', 'desc')
            .limit(1),
        )
        .where('used_at', 'is', null)
        .execute();
    },

    // ---- push tokens

    async savePushToken(token: { userId: string; pushToken: string; platform: string; appBuild: string; deviceName: string; now: string }, trx?: Tx): Promise<void> {
      await (trx ?? db)
        .insertInto('push_tokens')
        .values({
          user_id: token.userId,
          push_token: token.pushToken,
          platform: token.platform,
          app_build: token.appBuild,
          device_name: token.deviceName,
          updated_at: token.now,
        })
        .onConflict((conflict) =>
          conflict.columns(['user_id', 'push_token']).doUpdateSet((eb) => ({
            platform: eb.ref('excluded.platform'),
            app_build: eb.ref('excluded.app_build'),
            device_name: eb.ref('excluded.device_name'),
            updated_at: eb.ref('excluded.updated_at'),
          })),
        )
        .execute();
    },

    // ---- distributors

    // Approved distributors by name, with how many of their shipments are active.
    approvedDistributors(limit: number, activeNot: string, approved: string, trx?: Tx) {
      return (trx ?? db)
        .selectFrom('users')
        .innerJoin('applications', 'applications.id', 'users.application_id')
        .selectAll('users')
        .select((eb) =>
          eb
            .selectFrom('shipments')
            .select((count) => count.fn.countAll<number>().as('n'))
            .whereRef('shipments.distributor_user_id', '=', 'users.id')
            .where('shipments.status', '!=', activeNot)
            .as('active_count'),
        )
        .where('users.role', '=', 'dagitici')
        .where('applications.status', '=', approved)
        .orderBy('users.full_name', 'asc')
        .limit(limit)
        .execute();
    },

    // A distributor with what a shipment plan needs: the application's status and
    // point, and the address of the distribution point.
    distributorForPlan(id: string, trx?: Tx) {
      return (trx ?? db)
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
        .where('users.id', '=', id)
        .where('users.role', '=', 'dagitici')
        .executeTakeFirst();
    },
  };
}

export type UsersRepository = ReturnType<typeof usersRepository>;
