// On the phone the stack keeps its transitions whatever the system's animation settings; only the
// browser asks the user's reduced-motion preference (motion-preference.web.ts).

export function prefersReducedMotion(): boolean {
  return false;
}

export function subscribeReducedMotion(_listener: () => void): () => void {
  return () => {};
}
