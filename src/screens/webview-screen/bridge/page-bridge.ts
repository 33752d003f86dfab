// The script the screen puts into every page, and the messages it sends back. It reports what the
// web view library does not: console lines, whether the page is scrolled to its top (for
// pull-to-refresh), fullscreen changes (for video), and results of scripts we evaluate.

/**
 * The bridge for one screen. Every message carries the screen's nonce, which only the main frame
 * ever sees: the library injects scripts into the main frame alone but lets every frame post
 * (RNCWebView.java drops the frame flag), so an ad frame could otherwise speak for the page.
 * Written for old system web views: no arrow functions, no const.
 */
export function pageBridgeScript(nonce: string): string {
  return `(function () {
  if (typeof window.__vyrBridge === 'function') { window.__vyrBridge(); return; }
  var nonce = ${JSON.stringify(nonce)};
  function post(message) {
    message.nonce = nonce;
    try { window.ReactNativeWebView.postMessage(JSON.stringify(message)); } catch (e) {}
  }
  function text(value) {
    if (typeof value === 'string') return value;
    try { return JSON.stringify(value); } catch (e) { return String(value); }
  }
  ['log', 'info', 'warn', 'error', 'debug'].forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      try {
        var parts = [];
        for (var i = 0; i < arguments.length; i++) parts.push(text(arguments[i]));
        post({ type: 'console', level: level, message: parts.join(' ') });
      } catch (e) {}
      if (original) return original.apply(console, arguments);
    };
  });
  function pageAtTop() {
    var root = document.scrollingElement || document.documentElement;
    var body = document.body;
    var y = Math.max(window.pageYOffset || 0, (root && root.scrollTop) || 0, (body && body.scrollTop) || 0);
    return y <= 0;
  }
  // Like the browser's own pull-to-refresh: a pull that starts in an inner scrolling area goes to
  // that area while it is not at its top, or always when it keeps its overscroll to itself.
  function innerAreaTakesPull(node) {
    for (var el = node; el && el.nodeType === 1; el = el.parentElement) {
      if (el === document.body || el === document.documentElement) return false;
      var style = window.getComputedStyle(el);
      var overflow = style.overflowY;
      if ((overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') &&
          el.scrollHeight > el.clientHeight) {
        if (el.scrollTop > 0) return true;
        var chain = style.overscrollBehaviorY;
        if (chain === 'contain' || chain === 'none') return true;
      }
    }
    return false;
  }
  var touched = null;
  var sent = null;
  function report() {
    var state = { type: 'scroll', atTop: pageAtTop(), inner: touched ? innerAreaTakesPull(touched) : false };
    var key = state.atTop + ':' + state.inner;
    if (key === sent) return;
    sent = key;
    post(state);
  }
  window.addEventListener('scroll', report, { passive: true, capture: true });
  document.addEventListener('touchstart', function (event) {
    touched = event.target;
    report();
  }, { passive: true, capture: true });
  function fullscreen() {
    post({ type: 'fullscreen', active: !!(document.fullscreenElement || document.webkitFullscreenElement) });
  }
  document.addEventListener('fullscreenchange', fullscreen);
  document.addEventListener('webkitfullscreenchange', fullscreen);
  // The web view reports an address rewrite as a new page; the page's own count of its history
  // tells the two apart.
  function history() {
    try { post({ type: 'history', url: String(window.location.href), length: window.history.length }); } catch (e) {}
  }
  ['pushState', 'replaceState'].forEach(function (name) {
    var original = window.history && window.history[name];
    if (typeof original !== 'function') return;
    window.history[name] = function () {
      var result = original.apply(window.history, arguments);
      history();
      return result;
    };
  });
  window.addEventListener('popstate', history);
  window.addEventListener('hashchange', history);
  window.addEventListener('load', history);
  window.__vyrBridge = history;
  report();
  history();
})();
true;`;
}

export const EXIT_FULLSCREEN_SCRIPT = `(function () {
  try {
    if (document.exitFullscreen) document.exitFullscreen();
    else if (document.webkitExitFullscreen) document.webkitExitFullscreen();
  } catch (e) {}
})();
true;`;

/** A script that evaluates `expression` in the page and posts its value back under `id`. */
export function evaluationScript(nonce: string, id: string, expression: string): string {
  return `(function () {
  var value = null;
  try { value = (${expression}); } catch (e) { value = null; }
  try {
    window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'result', nonce: ${JSON.stringify(nonce)}, id: ${JSON.stringify(id)}, value: value === undefined ? null : value }));
  } catch (e) {}
})();
true;`;
}

type BridgeMessage =
  | { type: 'console'; message: string }
  | { type: 'scroll'; atTop: boolean; inner: boolean }
  | { type: 'fullscreen'; active: boolean }
  | { type: 'history'; url: string; length: number }
  | { type: 'result'; id: string; value: unknown };

/**
 * Reads one message from the page. Pages and their frames can post anything: whatever does not
 * carry this screen's nonce, or is not one of ours, is undefined.
 */
export function parseBridgeMessage(data: unknown, nonce: string): BridgeMessage | undefined {
  if (typeof data !== 'string') return undefined;
  let raw: unknown;
  try {
    raw = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!raw || typeof raw !== 'object') return undefined;
  const m = raw as Record<string, unknown>;
  if (nonce === '' || m.nonce !== nonce) return undefined;
  switch (m.type) {
    case 'console':
      return {
        type: 'console',
        message: typeof m.message === 'string' ? m.message : String(m.message),
      };
    case 'scroll':
      return { type: 'scroll', atTop: m.atTop === true, inner: m.inner === true };
    case 'fullscreen':
      return { type: 'fullscreen', active: m.active === true };
    case 'history':
      return typeof m.url === 'string' &&
        typeof m.length === 'number' &&
        Number.isInteger(m.length) &&
        m.length >= 1
        ? { type: 'history', url: m.url, length: m.length }
        : undefined;
    case 'result':
      return typeof m.id === 'string' ? { type: 'result', id: m.id, value: m.value } : undefined;
    default:
      return undefined;
  }
}

/**
 * Script evaluations waiting for their answer message. An answer that does not come within the
 * limit counts as no result.
 */
export class PendingEvaluations {
  private waiting = new Map<string, (value: unknown) => void>();

  constructor(
    private readonly nonce: string,
    private readonly timeoutMs = 3000,
  ) {}

  evaluate(inject: (script: string) => void, expression: string): Promise<unknown> {
    let id = randomToken();
    while (this.waiting.has(id)) id = randomToken();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => this.settle(id, undefined), this.timeoutMs);
      this.waiting.set(id, (value) => {
        clearTimeout(timer);
        resolve(value);
      });
      try {
        inject(evaluationScript(this.nonce, id, expression));
      } catch (error) {
        clearTimeout(timer);
        this.waiting.delete(id);
        reject(error);
      }
    });
  }

  settle(id: string, value: unknown): void {
    const done = this.waiting.get(id);
    if (!done) return;
    this.waiting.delete(id);
    done(value);
  }

  /** Answers everything still waiting with no result (the web view went away). */
  clear(): void {
    for (const id of [...this.waiting.keys()]) this.settle(id, undefined);
  }
}

/** 128 random bits as hex: the system's random source where there is one. */
export function randomToken(): string {
  const bytes = new Uint8Array(16);
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?(a: Uint8Array): unknown } })
    .crypto;
  const expoUuid = (globalThis as { expo?: { uuidv4?(): unknown } }).expo?.uuidv4;
  if (typeof cryptoApi?.getRandomValues === 'function') {
    cryptoApi.getRandomValues(bytes);
  } else {
    // Expo's native uuidv4 (java.util.UUID.randomUUID: SecureRandom) where Hermes has no crypto.
    const uuid = typeof expoUuid === 'function' ? String(expoUuid()).replace(/-/g, '') : '';
    if (/^[0-9a-f]{32}$/i.test(uuid)) return uuid.toLowerCase();
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
