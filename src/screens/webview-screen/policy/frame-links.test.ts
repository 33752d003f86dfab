/*
 * Checks the frame's link rules against a fake page and a fake phone that record what reaches
 * them. A test installs the policy, then clicks or calls the replaced window.open; the outcome
 * shows in three places: whether the click was prevented, which addresses were assigned to the
 * frame and which were handed to the phone. Handing out is asynchronous, so the tests flush before
 * they read the opened list.
 */
import { captureLog } from '@test/helpers/log-capture';

import { frameClick, installFramePolicy } from './frame-links';
import type { LinkOpener } from './navigation-policy';

/** A page in the preview's frame: one document listener slot, an address and window.open. */
function framePage(href = 'http://127.0.0.1:8090/demo-site/index.html') {
  // Filled by installFramePolicy; click then runs the handlers by hand.
  const listeners: ((event: unknown) => void)[] = [];
  const assigned: string[] = [];
  const win = {
    document: {
      // Only capture click listeners are kept, so a policy installed for the bubble phase would
      // never run and the click tests would fail.
      addEventListener: (type: string, fn: (event: unknown) => void, capture: boolean) => {
        if (type === 'click' && capture) listeners.push(fn);
      },
    },
    location: { href, assign: (url: string) => assigned.push(url) },
    open: (() => 'the browser window') as unknown,
  };
  // Returns whether the policy took the click over: false means the browser would follow the link
  // itself. The extra fields overwrite the defaults, which is how a test sets a modifier key or
  // another button.
  const click = (anchor: { href: string; target?: string } | null, extra = {}) => {
    let prevented = false;
    const event = {
      button: 0,
      target: { closest: () => anchor },
      preventDefault: () => {
        prevented = true;
      },
      ...extra,
    };
    listeners.forEach((fn) => fn(event));
    return prevented;
  };
  return { win, click, assigned, listeners };
}

function phone() {
  const opened: string[] = [];
  // Takes any scheme, so a link missing from opened was held back by the policy and not by the
  // phone.
  const links: LinkOpener = {
    canOpenURL: async () => true,
    openURL: async (url) => {
      opened.push(url);
    },
  };
  return { links, opened };
}

/**
 * A zero timer runs after the promise steps already queued, by which time the fake phone has
 * recorded its links.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

describe('frameClick', () => {
  // Targets are trimmed and lower-cased, so " _SELF " stays in the frame. An unknown name such as
  // "popup" means a window, and that is decided before the address is looked at.
  it.each<[string, string | undefined, string]>([
    ['http://127.0.0.1:8090/demo-site/b.html', undefined, 'load'],
    ['http://127.0.0.1:8090/demo-site/b.html', '_top', 'load'],
    ['http://127.0.0.1:8090/demo-site/b.html', '_parent', 'load'],
    ['http://127.0.0.1:8090/demo-site/b.html', ' _SELF ', 'load'],
    ['whatsapp://send?text=hi', '', 'hand-out'],
    ['https://wa.me/?text=hi', '_self', 'hand-out'],
    ['mailto:a@b.test', undefined, 'hand-out'],
    ['https://ads.example/', '_blank', 'window'],
    ['https://ads.example/', 'popup', 'window'],
  ])('%s (target %p): %s', (href, target, action) => {
    expect(frameClick(href, target)).toBe(action);
  });
});

describe('installFramePolicy', () => {
  it('hands links of other apps out and leaves web links to the frame', async () => {
    const page = framePage();
    const { links, opened } = phone();
    expect(installFramePolicy(page.win as unknown as Window, links)).toBe(true);
    expect(page.click({ href: 'http://127.0.0.1:8090/demo-site/b.html' })).toBe(false);
    expect(page.click({ href: 'tg://resolve?domain=tolvaren' })).toBe(true);
    // This address would be handed out on a plain click, so false here shows that the modifier
    // check comes first. The same holds for the four clicks below with a modifier, another button
    // or a click already prevented.
    expect(page.click({ href: 'whatsapp://send?text=x' }, { ctrlKey: true })).toBe(false);
    expect(page.click({ href: 'whatsapp://send?text=x' }, { defaultPrevented: true })).toBe(false);
    expect(page.click({ href: 'whatsapp://send?text=x' }, { button: 1 })).toBe(false);
    expect(page.click({ href: 'whatsapp://send?text=x' }, { metaKey: true })).toBe(false);
    expect(page.click({ href: 'whatsapp://send?text=x' }, { shiftKey: true })).toBe(false);
    expect(page.click({ href: '' })).toBe(false);
    expect(page.click(null)).toBe(false);
    await flush();
    expect(opened).toEqual(['tg://resolve?domain=tolvaren']);
  });

  it('judges windows, from links and from window.open, by the phone’s window rule', async () => {
    const page = framePage();
    const { links, opened } = phone();
    installFramePolicy(page.win as unknown as Window, links);
    const open = page.win.open as (url?: string) => unknown;
    expect(open('https://www.tolvaren.tv/live')).toBeNull();
    expect(open('popup.html')).toBeNull();
    expect(open()).toBeNull();
    expect(page.click({ href: 'whatsapp://send?text=w', target: '_blank' })).toBe(true);
    // The click is prevented even though the page may load, because the policy loads it in the
    // frame through assign instead of a new window.
    expect(page.click({ href: 'https://www.tolvaren.tv/news', target: '_blank' })).toBe(true);
    await flush();
    expect(page.assigned).toEqual(['https://www.tolvaren.tv/live', 'https://www.tolvaren.tv/news']);
    expect(opened).toEqual(['whatsapp://send?text=w']);
    expect(log.lines).toContain('Window refused: http://127.0.0.1:8090/demo-site/popup.html');
  });

  // An empty address resolved against this page would give the page's own address, which may open
  // in place, so the page would reload. The early return in window.open prevents that.
  it('window.open without an address leaves an operator page where it is', async () => {
    const page = framePage('https://www.tolvaren.tv/home');
    const { links, opened } = phone();
    installFramePolicy(page.win as unknown as Window, links);
    const open = page.win.open as (url?: string | null) => unknown;
    expect(open('')).toBeNull();
    expect(open(null)).toBeNull();
    expect(open(undefined)).toBeNull();
    await flush();
    expect(page.assigned).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('a page it cannot read is left alone', () => {
    // The getter throws on access, as a browser does for a frame of another origin; installing
    // must answer false instead of passing the error on.
    const locked = {
      get document(): Document {
        throw new DOMException('Blocked a frame with origin', 'SecurityError');
      },
    };
    expect(installFramePolicy(locked as unknown as Window, phone().links)).toBe(false);
    expect(installFramePolicy(null, phone().links)).toBe(false);
  });
});
