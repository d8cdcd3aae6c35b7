// A failed fix, the same on the phone and in the browser. The service's text is kept
// for diagnosis only: the message is empty, so screens show their own text for it.
export class PositionFixError extends Error {
  readonly code: number;
  readonly detail: string;

  constructor(code: number, detail: string) {
    super('');
    this.name = 'PositionFixError';
    this.code = code;
    this.detail = detail;
  }
}
