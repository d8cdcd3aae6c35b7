// The phone's network in tests: online until a test says otherwise.
const listeners = new Set<(online: boolean) => void>();
let online = true;

export function watchConnectivity(onChange: (online: boolean) => void): () => void {
  listeners.add(onChange);
  onChange(online);
  return () => {
    listeners.delete(onChange);
  };
}

export function isFakeOnline(): boolean {
  return online;
}

export function setFakeOnline(next: boolean): void {
  online = next;
  listeners.forEach((listener) => listener(next));
}
