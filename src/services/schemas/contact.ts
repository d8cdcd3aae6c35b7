import * as v from 'valibot';
import { optional, record, text } from './decode';
import { roleBody } from './role';

export const PREFERRED_CHANNELS = ['telefon', 'eposta', 'whatsapp'] as const;

// The body of "/korvena/contact-messages", keys in the backend's order.
export const contactMessageBodySchema = v.object({
  role: roleBody,
  senderName: v.string(),
  senderPhone: v.string(),
  senderEmail: v.string(),
  city: v.string(),
  district: v.string(),
  subject: v.string(),
  message: v.string(),
  preferredChannel: v.picklist(PREFERRED_CHANNELS),
});

// The answer: the stored record's id (free text; a number reads as its text).
export const contactMessageAnswerSchema = record({
  messageRecord: optional(record({ id: text })),
});

export type ContactMessage = v.InferOutput<typeof contactMessageBodySchema>;
export type PreferredChannel = ContactMessage['preferredChannel'];
export type ContactMessageAnswer = v.InferOutput<typeof contactMessageAnswerSchema>;
