import { OWNER_ACCESS } from '@/config/settings';
import { normalizeEmail } from '@/services/schemas/email';
import { foldTurkish } from '@/services/turkishText';

// Typed as it comes: "TARÇIN", "tarçın" and "tarcin" are one answer.
function normalize(value: string | undefined): string {
  return foldTurkish((value ?? '').trim());
}

// An unset owner setting switches the owner entry off rather than matching empty input.
export function isOwnerEmail(email: string | undefined): boolean {
  return OWNER_ACCESS.email !== '' && normalizeEmail(email) === normalizeEmail(OWNER_ACCESS.email);
}

export function ownerVerificationPasses(input: { userName: string; email: string; answer: string }): boolean {
  return (
    isOwnerEmail(input.email) &&
    OWNER_ACCESS.userName !== '' &&
    OWNER_ACCESS.securityAnswer !== '' &&
    normalize(input.userName) === normalize(OWNER_ACCESS.userName) &&
    normalize(input.answer) === normalize(OWNER_ACCESS.securityAnswer)
  );
}
