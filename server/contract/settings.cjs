// Shared by the global set-up (which starts the server) and the per-file set-up.
const PORT = Number(process.env.KORVENA_CONTRACT_PORT) || 4610;

module.exports = {
  PORT,
  API_URL: `http://127.0.0.1:${PORT}`,
  ADMIN_KEY: 'contract-admin-key',
  DEMO_PASSWORD: 'contract-demo-sifre',
  MAPS_KEY: 'contract-maps-key',
};
