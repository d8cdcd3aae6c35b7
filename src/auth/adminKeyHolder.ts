// The operations admin key, once the operations center has loaded with it: held in
// this module's memory for the app's run, so coming back to the center does not ask
// again. Never written to a store, never logged; the auth provider lets go of it at
// every sign-in and sign-out and when it unmounts.
let held: string | undefined;

export function holdAdminKey(adminKey: string): void {
  held = adminKey === '' ? undefined : adminKey;
}

export function heldAdminKey(): string | undefined {
  return held;
}

export function dropAdminKey(): void {
  held = undefined;
}
