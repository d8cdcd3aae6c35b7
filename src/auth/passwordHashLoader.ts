import * as passwordHash from './passwordHash';

// The native bundle holds every module already; the web sibling fetches the hash code
// on first use.
export const loadPasswordHash = async (): Promise<typeof passwordHash> => passwordHash;
