// React Native needs the root component registered as soon as the bundle loads, but start-up must
// finish before anything of the app is drawn. The registered component waits on this gate, which
// start-up opens at the step that starts the root.

type Listener = () => void;

export interface RootGate {
  open(): void;
  isOpen(): boolean;
  subscribe(listener: Listener): () => void;
}

/** A closed gate; it opens once, and tells each subscriber then. */
export function createRootGate(): RootGate {
  let open = false;
  const listeners = new Set<Listener>();
  return {
    open() {
      if (open) return;
      open = true;
      for (const listener of [...listeners]) listener();
    },
    isOpen: () => open,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The process's gate, which the registered root component waits on. */
export const rootGate = createRootGate();
