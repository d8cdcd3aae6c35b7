import type { Db } from './db.ts';
import type { UserRow } from './users.ts';

export const APPLICATION_STATUS = { new: 'yeni', approved: 'onaylandi', rejected: 'reddedildi' } as const;

// The status of the user's membership application; a user without one is not approved.
export function applicationStatusOf(db: Db, user: Pick<UserRow, 'application_id'>): string | undefined {
  if (!user.application_id) {
    return undefined;
  }
  const row = db.prepare('SELECT status FROM applications WHERE id = ?').get(user.application_id) as
    | { status: string }
    | undefined;
  return row?.status;
}

// Why a producer or carrier may not bid yet, or undefined once their application is approved.
export function bidRefusal(status: string | undefined): string | undefined {
  if (status === APPLICATION_STATUS.approved) {
    return undefined;
  }
  if (status === APPLICATION_STATUS.rejected) {
    return 'Başvurunuz reddedildi; bu işlem için operasyon ekibiyle iletişime geçin.';
  }
  return 'Başvurunuz onay bekliyor. Operasyon ekibi başvurunuzu onayladığında teklif verebilirsiniz.';
}
