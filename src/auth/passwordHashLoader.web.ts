// The scrypt code is its own chunk in the browser: only registration and registry
// sign-ins need it, so it stays out of what loads before the first screen.
export const loadPasswordHash = () => import('./passwordHash');
