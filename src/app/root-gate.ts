// React Native needs the root component registered as soon as the bundle loads, but start-up must
// finish before anything of the app is drawn. The registered component waits on this gate, which
// start-up opens at the step that starts the root.

type Listener = () => void;

let open = false;
const listeners = new Set<Listener>();

export function openRootGate(): void {
  if (open) return;
  open = true;
  for (const listener of [...listeners]) listener();
}

export function isRootGateOpen(): boolean {
  return open;
}

export function subscribeRootGate(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** For tests. */
export function resetRootGate(): void {
  open = false;
  listeners.clear();
}
