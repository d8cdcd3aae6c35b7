// The local e2e helpers on a port nothing else holds (unless KORVENA_E2E_PORT is set):
// a server left running on the fixed port would otherwise answer in place of ours.
import { freePort } from '../../server/scripts/serverProcess.mjs';

// The settings module reads the port once, when first imported.
export async function localServerKit() {
  process.env.KORVENA_E2E_PORT ||= String(await freePort());
  const settings = await import('../../e2e/local/settings.mjs');
  const helpers = await import('../../e2e/local/helpers.mjs');
  return { ...settings, ...helpers };
}
