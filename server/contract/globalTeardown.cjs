module.exports = async function globalTeardown() {
  const child = globalThis.__KORVENA_SERVER__;
  if (child && child.exitCode === null) {
    child.kill('SIGTERM');
  }
};
