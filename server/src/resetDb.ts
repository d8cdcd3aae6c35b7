// Brings the local database back to the demo seed: npm run db:reset.
process.argv.push('--reset', '--seed-only');
await import('./main.ts');

export {};
