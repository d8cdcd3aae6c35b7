import type { KorvenaRole } from '@/content/roles';

export type KorvenaUser = {
  id: string;
  applicationId?: string;
  fullName: string;
  email: string;
  phone: string;
  role: KorvenaRole;
  city?: string;
  district?: string;
  companyName?: string;
  // The backend may send further fields; they are kept as they came.
  [field: string]: unknown;
};
