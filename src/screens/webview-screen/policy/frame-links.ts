// The link policy for a page shown in the browser preview's frame, where no web view asks before
// it loads: the screen reads clicks and window.open in a frame it may read (same origin) and
// answers them with the phone's rules.
import {
  handleNavigation,
  handleWindow,
  navigationAnswer,
  type LinkOpener,
} from './navigation-policy';

/** What a click on a link in the frame does. */
type FrameClick = 'load' | 'hand-out' | 'window';

// Targets that keep the load in the frame itself (or its parents, which the sandbox keeps to
// the frame's own window for a page of ours).
const SAME_WINDOW = new Set(['', '_self', '_parent', '_top']);

export function frameClick(href: string, target: string | null | undefined): FrameClick {
  if (
    !SAME_WINDOW.has(
      String(target ?? '')
        .trim()
        .toLowerCase(),
    )
  )
    return 'window';
  return navigationAnswer(href) === 'cancel' ? 'hand-out' : 'load';
}

interface FrameAnchor {
  href?: unknown;
  target?: unknown;
}

interface FrameClickEvent {
  defaultPrevented?: boolean;
  button?: number;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
  target?: unknown;
  preventDefault(): void;
}

function anchorOf(node: unknown): FrameAnchor | null {
  // The frame's elements come from another realm: no instanceof.
  const element = node as { closest?: (selector: string) => unknown } | null;
  if (!element || typeof element.closest !== 'function') return null;
  return (element.closest('a[href], area[href]') as FrameAnchor | null) ?? null;
}

/**
 * Puts the policy into one loaded page of the frame: a capture listener for link clicks and the
 * page's window.open. Returns false when the page cannot be read (another origin).
 */
export function installFramePolicy(
  frameWindow: Window | null | undefined,
  links: LinkOpener,
): boolean {
  let doc: Document | undefined;
  try {
    doc = frameWindow?.document;
  } catch {
    return false;
  }
  if (!frameWindow || !doc) return false;
  const win = frameWindow;
  const assign = (url: string) => win.location.assign(url);
  doc.addEventListener(
    'click',
    (event: FrameClickEvent) => {
      if (event.defaultPrevented || (event.button ?? 0) !== 0) return;
      if (event.ctrlKey || event.metaKey || event.shiftKey) return;
      const anchor = anchorOf(event.target);
      if (!anchor || typeof anchor.href !== 'string' || anchor.href === '') return;
      const action = frameClick(
        anchor.href,
        typeof anchor.target === 'string' ? anchor.target : '',
      );
      if (action === 'load') return;
      event.preventDefault();
      if (action === 'window') handleWindow(anchor.href, assign, links);
      else void handleNavigation(anchor.href, links);
    },
    true,
  );
  win.open = ((url?: string | URL) => {
    if (url === undefined || url === null || String(url) === '') return null;
    let absolute = String(url);
    try {
      absolute = new URL(absolute, win.location.href).href;
    } catch {
      // judged as written
    }
    handleWindow(absolute, assign, links);
    return null;
  }) as typeof win.open;
  return true;
}
