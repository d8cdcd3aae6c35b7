/**
 * Records alert calls without showing anything; the host draws nothing.
 */
export const showAlert = jest.fn();

export function AlertHost(): null {
  return null;
}
