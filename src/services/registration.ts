/*
 * Posts a registration and decodes the reply, raising an error when the backend refuses it.
 */
import { expectSuccess, postJson } from './http';
import { decodeRecord } from './schemas/decode';
import { registrationAnswerSchema, type RegistrationAnswer, type RegistrationRequest } from './schemas/registration';

export type { RegistrationAnswer, RegistrationRequest } from './schemas/registration';

// Sends one application; the answer's `applicationId` is its number.
export async function submitKorvenaRegistration(request: RegistrationRequest): Promise<RegistrationAnswer> {
  const result = await postJson('/korvena/register', request);
  const body = expectSuccess(result, 'Başvuru kaydedilirken beklenmeyen bir hata oluştu.');
  // A body that decodes to nothing becomes an empty answer, not an error, so callers must cope
  // with a missing `applicationId`.
  return decodeRecord(registrationAnswerSchema, body) ?? {};
}
