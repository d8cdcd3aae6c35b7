// Stops the server before dropping its database, where one was created.
module.exports = async function globalTeardown() {
  await globalThis.__KORVENA_SERVER__?.stop();
  await globalThis.__KORVENA_DROP__?.();
};
