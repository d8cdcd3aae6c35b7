/**
 * Gives tests the app's own scheme as the only link prefix.
 */
export function appLinkPrefixes(): string[] {
  return ['korvena://'];
}
