import * as v from 'valibot';
import { expectSuccess, getJson } from './http';
import { applicationStatusSchema, type ApplicationStatus } from './schemas/applicationStatus';

export type { ApplicationStatus } from './schemas/applicationStatus';

/** Where the signed-in user's application stands; `undefined` for a backend that does not say (404). */
export async function fetchKorvenaApplicationStatus(): Promise<ApplicationStatus | undefined> {
  const result = await getJson('/korvena/application-status');
  if (result.status === 404) {
    return undefined;
  }
  return v.parse(applicationStatusSchema, expectSuccess(result, 'Başvuru durumu alınamadı.'));
}
