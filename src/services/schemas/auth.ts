import * as v from 'valibot';
import { optional, looseRecord, record, text, textOrEmpty } from './decode';
import { roleBody } from './role';

// The signed-in user as the backend sends it and as the device stores it. Further
// fields are kept as they came; the named ones are text before any screen draws them.
export const korvenaUserSchema = looseRecord({
  id: textOrEmpty,
  applicationId: text,
  fullName: textOrEmpty,
  email: textOrEmpty,
  phone: textOrEmpty,
  role: textOrEmpty,
  city: text,
  district: text,
  companyName: text,
});

// A local registry record: the user plus the password fields. Records written by
// older versions kept the password itself in `password`.
export const registryRecordSchema = looseRecord({
  ...korvenaUserSchema.entries,
  passwordSalt: text,
  passwordHash: text,
  password: text,
});

// Answers of "/korvena/login" and "/korvena/google-login"; the envelope rule is the contract helper's.
export const signInAnswerSchema = record({ user: optional(korvenaUserSchema) });

// Answers of "/korvena/forgot-password/request" and ".../confirm".
export const passwordResetAnswerSchema = record({ message: text });

// Request bodies, exactly as the app sends them; an absent role is left out.
export const emailLoginBodySchema = v.object({
  email: v.string(),
  password: v.string(),
  role: v.optional(roleBody),
});

export const googleLoginBodySchema = v.object({
  idToken: v.string(),
  role: v.optional(roleBody),
});

export const passwordResetRequestBodySchema = v.object({
  email: v.string(),
  role: v.optional(roleBody),
});

export const passwordResetConfirmBodySchema = v.object({
  email: v.string(),
  code: v.string(),
  newPassword: v.string(),
  role: v.optional(roleBody),
});

export type EmailLoginBody = v.InferOutput<typeof emailLoginBodySchema>;
export type GoogleLoginBody = v.InferOutput<typeof googleLoginBodySchema>;
export type PasswordResetRequestBody = v.InferOutput<typeof passwordResetRequestBodySchema>;
export type PasswordResetConfirmBody = v.InferOutput<typeof passwordResetConfirmBodySchema>;
