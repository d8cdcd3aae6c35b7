// How long the idempotency store keeps a key (its statements are in
// data/repositories/idempotency.ts; the sweep job drops expired keys).

// A key is remembered this long after its first request.
export const KEEP_MS = 24 * 60 * 60 * 1000;
// A row still without an answer after this long belongs to a request whose server
// stopped mid-way (the app gives up on a write after 30 s): a repeat may run again.
export const ABANDONED_MS = 2 * 60 * 1000;
