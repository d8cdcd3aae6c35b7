// What a rule refuses, said in Turkish; the routes answer it with the status of
// its kind (errors.ts), so the rules need not know HTTP.
export type RefusalKind =
  | 'invalid'
  | 'unauthenticated'
  | 'forbidden'
  | 'notFound'
  | 'conflict'
  | 'expired'
  | 'mismatch'
  | 'tooMany'
  | 'unavailable';

export class Refusal extends Error {
  readonly kind: RefusalKind;

  constructor(kind: RefusalKind, message: string) {
    super(message);
    this.kind = kind;
  }
}

export function refuse(kind: RefusalKind, message: string): never {
  throw new Refusal(kind, message);
}
