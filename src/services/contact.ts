/*
 * Sends a contact message and turns the reply into a typed answer: the fields are copied into a
 * new body, posted, checked for success and decoded, in that order, so a refusal rejects before
 * any decoding.
 */
import { expectSuccess, postJson } from './http';
import { contactMessageAnswerSchema, type ContactMessage, type ContactMessageAnswer } from './schemas/contact';
import { decodeRecord } from './schemas/decode';

export type { ContactMessage, ContactMessageAnswer, PreferredChannel } from './schemas/contact';

export async function createKorvenaContactMessage(message: ContactMessage): Promise<ContactMessageAnswer> {
  // Built key by key so the body keeps the backend's field order.
  const body: ContactMessage = {
    role: message.role,
    senderName: message.senderName,
    senderPhone: message.senderPhone,
    senderEmail: message.senderEmail,
    city: message.city,
    district: message.district,
    subject: message.subject,
    message: message.message,
    preferredChannel: message.preferredChannel,
  };
  const result = await postJson('/korvena/contact-messages', body);
  // The text is the fallback for a refusal without its own message. An answer that decodes to
  // nothing becomes an empty object, so callers can read messageRecord without guarding the
  // answer.
  return decodeRecord(contactMessageAnswerSchema, expectSuccess(result, 'Mesaj kaydı oluşturulamadı.')) ?? {};
}
