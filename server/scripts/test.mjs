// Server tests: the backend's own tests (app.inject, a killed server, the
// malformed-input table), then the app's request functions against a running server.
import { spawnSync } from 'node:child_process';
import { ensureInstalled, ROOT, SERVER_DIR } from './tasks.mjs';

ensureInstalled();
const steps = [
  ['npx', ['tsc', '--noEmit', '-p', '.'], SERVER_DIR],
  ['npx', ['tsc', '-p', 'server/contract'], ROOT],
  ['npm', ['test'], SERVER_DIR],
  ['npx', ['jest', '-c', 'server/jest.contract.config.cjs'], ROOT],
];
for (const [command, args, cwd] of steps) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd });
  if (result.status !== 0) {
    process.exit(result.status ?? 1);
  }
}
