// The browser's `prefers-reduced-motion` media query. The navigation library leaves transitions off
// in the browser; the app turns them on there, so it must itself honour the user's "reduce motion"
// wish, and follow it when it changes.

function query(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : undefined;
}

export function prefersReducedMotion(): boolean {
  return query()?.matches ?? false;
}

export function subscribeReducedMotion(listener: () => void): () => void {
  const media = query();
  if (!media) return () => {};
  media.addEventListener('change', listener);
  return () => media.removeEventListener('change', listener);
}
