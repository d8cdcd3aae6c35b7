/**
 * Holds a user in two shapes: the database row, and the camelCase object built from it.
 */
export type UserRow = {
  id: string;
  email: string;
  role: string;
  full_name: string;
  phone: string;
  city: string;
  district: string;
  company_name: string;
  application_id: string | null;
  password_hash: string | null;
  created_at: string;
};

export const ROLES = ['musteri', 'uretici', 'tasiyici', 'dagitici', 'operasyon'] as const;
export const SELF_REGISTERING_ROLES = ['musteri', 'uretici', 'tasiyici', 'dagitici'] as const;

// The KorvenaUser the app stores; never a password hash.
export function publicUser(user: UserRow) {
  // Fields are picked one by one, so a column added to UserRow stays out until listed here. A null
  // or empty application_id drops the key.
  return {
    id: user.id,
    ...(user.application_id ? { applicationId: user.application_id } : {}),
    fullName: user.full_name,
    email: user.email,
    phone: user.phone,
    role: user.role,
    city: user.city,
    district: user.district,
    companyName: user.company_name,
  };
}
