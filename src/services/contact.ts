import type { KorvenaRole } from '@/content/roles';
import { expectSuccess, postJson } from './http';

export type PreferredChannel = 'telefon' | 'eposta' | 'whatsapp';

export type ContactMessage = {
  role: KorvenaRole;
  senderName: string;
  senderPhone: string;
  senderEmail: string;
  city: string;
  district: string;
  subject: string;
  message: string;
  preferredChannel: PreferredChannel;
};

export type ContactMessageAnswer = {
  messageRecord?: { id?: string | number };
  [field: string]: unknown;
};

export async function createKorvenaContactMessage(message: ContactMessage): Promise<ContactMessageAnswer> {
  // Built key by key so the body keeps the backend's field order.
  const result = await postJson('/korvena/contact-messages', {
    role: message.role,
    senderName: message.senderName,
    senderPhone: message.senderPhone,
    senderEmail: message.senderEmail,
    city: message.city,
    district: message.district,
    subject: message.subject,
    message: message.message,
    preferredChannel: message.preferredChannel,
  });
  return expectSuccess(result, 'Mesaj kaydi olusturulamadi.');
}
