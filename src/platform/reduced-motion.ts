// The system's "reduce motion" wish. On the phone the stack keeps its transitions whatever the
// system's animation settings, so nothing asks it there; only the browser asks the user's
// preference (reduced-motion.web.ts).

export function prefersReducedMotion(): boolean {
  return false;
}

export function subscribeReducedMotion(_listener: () => void): () => void {
  return () => {};
}
