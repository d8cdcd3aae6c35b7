// Shared by the global set-up (which starts the server) and the per-file set-up.
// The server's address is known only once the global set-up has started it.
module.exports = {
  // A fixed port only when one is asked for; otherwise any free one.
  PORT: Number(process.env.KORVENA_CONTRACT_PORT) || undefined,
  apiUrl: () => process.env.KORVENA_CONTRACT_API_URL,
  ADMIN_KEY: 'contract-admin-key',
  DEMO_PASSWORD: 'contract-demo-sifre',
  MAPS_KEY: 'contract-maps-key',
};
