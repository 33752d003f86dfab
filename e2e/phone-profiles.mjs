// Phone profiles for the browser tests: the window of a phone, its system bars (as safe-area
// insets, which the safe-area provider's web side reads from CSS env(), set over CDP), text
// scaled as Android scales it, and the on-screen keyboard over the page. Each profile is checked
// for geometry, not pixels (`geometryFaults`).
import { phonePage } from './harness.mjs';

/**
 * Sizes in CSS pixels (dp on the phone). `left` and `right` are a navigation bar at the side (the
 * 3-button bar in landscape split screen and on large screens); absent, 0.
 */
export const PROFILES = [
  { name: 'gesture', width: 412, height: 915, top: 48, bottom: 24, fontScale: 1 },
  { name: '3-button', width: 360, height: 640, top: 24, bottom: 48, fontScale: 1 },
  { name: 'text-1.3', width: 360, height: 640, top: 24, bottom: 48, fontScale: 1.3 },
  { name: 'text-2.0', width: 360, height: 640, top: 24, bottom: 48, fontScale: 2 },
  { name: 'split-screen', width: 360, height: 320, top: 24, bottom: 0, fontScale: 1 },
  { name: 'landscape', width: 640, height: 360, top: 24, bottom: 24, fontScale: 1 },
  { name: 'small-text-1.3', width: 320, height: 568, top: 24, bottom: 48, fontScale: 1.3 },
  { name: 'small-text-2.0', width: 320, height: 568, top: 24, bottom: 48, fontScale: 2 },
  {
    name: 'side-bar-left',
    width: 640,
    height: 360,
    top: 24,
    bottom: 0,
    left: 48,
    right: 0,
    fontScale: 1,
  },
  {
    name: 'side-bar-right',
    width: 640,
    height: 360,
    top: 24,
    bottom: 0,
    left: 0,
    right: 48,
    fontScale: 1,
  },
];

/** A profile's system bars, as `geometryFaults` takes them. */
export function insetsOf(profile) {
  return {
    top: profile.top,
    bottom: profile.bottom,
    left: profile.left ?? 0,
    right: profile.right ?? 0,
  };
}

/**
 * Android scales every Text's font size and line height by the font scale (allowFontScaling,
 * on by default: ReactTextShadowNode / TextAttributes.getEffectiveFontSize and
 * getEffectiveLineHeight). The browser has no such setting: each text element of React Native
 * Web gets its own size and line height times the scale as it appears; one that only inherits
 * them from a scaled parent is left alone.
 */
function scaleTextLikeAndroid(scale) {
  if (window !== window.top || scale === 1) return;
  // Icons are drawn as one private-use character of an icon font, which vector-icons sets not to
  // scale (allowFontScaling false).
  const isIcon = (text) => /^[\uE000-\uF8FF]+$/.test(text.trim());
  const holdsText = (el) =>
    el instanceof HTMLElement &&
    (el.matches('input, textarea') ||
      [...el.childNodes].some(
        (n) =>
          n.nodeType === 3 && (n.textContent ?? '').trim() !== '' && !isIcon(n.textContent ?? ''),
      ));
  const own = new WeakMap();
  const scaleOne = (el) => {
    const mark = own.get(el);
    if (mark && el.style.fontSize === mark.fontSize) return;
    const style = getComputedStyle(el);
    const parent = el.parentElement && getComputedStyle(el.parentElement);
    const size = parseFloat(style.fontSize);
    const inherited =
      el.parentElement && own.has(el.parentElement) && parent.fontSize === style.fontSize;
    if (inherited || !size) {
      own.set(el, { fontSize: el.style.fontSize });
      return;
    }
    const fontSize = `${size * scale}px`;
    el.style.setProperty('font-size', fontSize);
    const line = parseFloat(style.lineHeight);
    if (style.lineHeight.endsWith('px') && line) {
      el.style.setProperty('line-height', `${line * scale}px`);
    }
    own.set(el, { fontSize });
  };
  const sweep = (root) => {
    if (!(root instanceof Element)) return;
    for (const el of [root, ...root.querySelectorAll('*')]) if (holdsText(el)) scaleOne(el);
  };
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'characterData') sweep(r.target.parentElement);
      else if (r.type === 'attributes') holdsText(r.target) && scaleOne(r.target);
      else {
        sweep(r.target);
        r.addedNodes.forEach((n) => sweep(n.nodeType === 1 ? n : n.parentElement));
      }
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['class', 'style'],
  });
}

/** A page in `profile`: its window, its bars as safe-area insets, its text scale. */
export async function profilePage(browser, profile, options) {
  const made = await phonePage(browser, options);
  await made.page.setViewportSize({ width: profile.width, height: profile.height });
  const cdp = await made.context.newCDPSession(made.page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: insetsOf(profile),
  });
  await made.context.addInitScript(scaleTextLikeAndroid, profile.fontScale);
  return made;
}

/**
 * Opens the on-screen keyboard over `cover` pixels at the window's foot, as a phone's browser
 * does: the visual viewport shrinks and says so; the layout viewport stays.
 */
export function openKeyboard(page, cover) {
  return page.evaluate((px) => {
    const viewport = /** @type {VisualViewport} */ (window.visualViewport);
    const height = /** @type {() => number} */ (
      Object.getOwnPropertyDescriptor(VisualViewport.prototype, 'height')?.get
    );
    Object.defineProperty(viewport, 'height', {
      configurable: true,
      get: () => height.call(viewport) - px,
    });
    viewport.dispatchEvent(new Event('resize'));
  }, cover);
}

/**
 * What is wrong with the geometry of the screen `rootId`, as a list of lines (empty when
 * nothing): every control and text must lie in the clear part of the window (inside it, below
 * the status bar, above the navigation bar and the keyboard, clear of a navigation bar at either
 * side (`insets.left`, `insets.right`), and below `overlays` drawn over the
 * content) or, inside a scroll view, be able to scroll wholly into it; no text may be cut, by
 * its own box or by a box that clips, unless it ends in a line clamp or an ellipsis.
 */
// Long by need: Playwright sends the page one function's source, so every helper it uses lives
// inside it.
// eslint-disable-next-line max-lines-per-function
export function geometryFaults(page, { rootId, insets, cover = 0, overlays = [], ignore = [] }) {
  return page.evaluate(
    // eslint-disable-next-line max-lines-per-function
    ({ rootId, insets, cover, overlays, ignore }) => {
      const root = document.querySelector(`[data-testid="${rootId}"]`);
      if (!root) return [`no ${rootId}`];
      const W = window.innerWidth;
      const H = window.innerHeight;
      // The keyboard covers the window's foot, the navigation bar's part included. A navigation
      // bar at the side is cleared as the ones at the top and the foot are.
      const clear = {
        top: insets.top,
        bottom: H - Math.max(insets.bottom, cover),
        left: insets.left ?? 0,
        right: W - (insets.right ?? 0),
      };
      // Content scrolls under the bars drawn over it, but must be able to come out below them.
      let contentTop = clear.top;
      for (const id of overlays) {
        const el = document.querySelector(`[data-testid="${id}"]`);
        if (el) contentTop = Math.max(contentTop, el.getBoundingClientRect().bottom);
      }
      const faults = [];
      const label = (el) =>
        el.dataset.testid ??
        el.getAttribute('aria-label') ??
        (el.textContent.trim().slice(0, 40) || el.tagName);
      const shown = (el) => {
        let opacity = 1;
        for (let n = el; n; n = n.parentElement) {
          const s = getComputedStyle(n);
          if (s.display === 'none' || s.visibility === 'hidden') return false;
          if (n.getAttribute('aria-hidden') === 'true') return false;
          opacity *= Number(s.opacity);
        }
        const r = el.getBoundingClientRect();
        return opacity > 0.05 && r.width > 0 && r.height > 0;
      };
      const scrollerOf = (el) => {
        for (let n = el.parentElement; n && n !== document.body; n = n.parentElement) {
          const s = getComputedStyle(n);
          const scrolls = /(auto|scroll)/.test(s.overflowY) && n.scrollHeight > n.clientHeight + 1;
          if (scrolls) return n;
        }
        return null;
      };
      // Every element that holds text of its own, icons (one private-use glyph) aside.
      const texts = [...root.querySelectorAll('*')].filter((el) =>
        [...el.childNodes].some((n) => {
          const t = n.nodeType === 3 ? (n.textContent ?? '').trim() : '';
          return t !== '' && !/^[\uE000-\uF8FF]+$/.test(t);
        }),
      );
      const controls = [
        ...root.querySelectorAll('[role="button"], button, a[href], input, textarea'),
      ];
      // Pictures: React Native Web draws each in a box around a transparent <img>.
      const pictures = [...root.querySelectorAll('img')].map(
        (img) => /** @type {HTMLElement} */ (img.parentElement),
      );
      const checked = (el) => shown(el) && !ignore.includes(el.dataset.testid);
      for (const el of [...controls, ...texts, ...pictures].filter(checked)) {
        const r = el.getBoundingClientRect();
        const name = label(el);
        if (r.left < -1 || r.right > W + 1) {
          faults.push(`${name}: x ${r.left.toFixed(0)}–${r.right.toFixed(0)} leaves the window`);
        } else if (r.left < clear.left - 1 || r.right > clear.right + 1) {
          faults.push(
            `${name}: x ${r.left.toFixed(0)}–${r.right.toFixed(0)} outside ${clear.left}–${clear.right}`,
          );
        }
        const scroller = scrollerOf(el);
        if (!scroller) {
          if (r.top < clear.top - 1 || r.bottom > clear.bottom + 1) {
            faults.push(
              `${name}: y ${r.top.toFixed(0)}–${r.bottom.toFixed(0)} outside ${clear.top}–${clear.bottom}`,
            );
          }
          continue;
        }
        // Inside a scroll view: some scroll position must show it wholly in the clear part.
        const box = scroller.getBoundingClientRect();
        const top = Math.max(contentTop, box.top);
        const bottom = Math.min(clear.bottom, box.bottom);
        const most = scroller.scrollHeight - scroller.clientHeight;
        const lowest = Math.max(r.bottom - bottom, -scroller.scrollTop);
        const highest = Math.min(r.top - top, most - scroller.scrollTop);
        // A text taller than the band is read as it scrolls past: both its ends must come out.
        const tallText = texts.includes(el) && r.height > bottom - top;
        const reachable = tallText
          ? r.top - top >= -scroller.scrollTop - 1 &&
            r.bottom - bottom <= most - scroller.scrollTop + 1
          : lowest <= highest + 1;
        if (!reachable) {
          faults.push(
            `${name}: ${r.height.toFixed(0)} high, cannot scroll into ${top.toFixed(0)}–${bottom.toFixed(0)}`,
          );
        }
      }
      for (const el of texts.filter(checked)) {
        const style = getComputedStyle(el);
        const capped = style.webkitLineClamp !== 'none' || style.textOverflow === 'ellipsis';
        if (!capped && el.scrollHeight > el.clientHeight + 1) {
          faults.push(`text "${label(el)}" overflows its own box`);
        }
        const r = el.getBoundingClientRect();
        for (let n = el.parentElement; n && n !== document.body; n = n.parentElement) {
          const s = getComputedStyle(n);
          if (!/(hidden|clip)/.test(s.overflowY + s.overflowX)) continue;
          if (/(auto|scroll)/.test(s.overflowY + s.overflowX)) continue;
          const o = n.getBoundingClientRect();
          // A box as big as the window (a screen, an overlay) cuts only what leaves the window.
          if (o.width >= W - 1 && o.height >= H - 1) continue;
          // What it holds must stay inside its padding: a text that runs into it is being cut.
          const inset = (side) =>
            parseFloat(s[`padding${side}`]) + parseFloat(s[`border${side}Width`]);
          const b = {
            top: o.top + inset('Top'),
            bottom: o.bottom - inset('Bottom'),
            left: o.left + inset('Left'),
            right: o.right - inset('Right'),
          };
          if (
            r.top < b.top - 1 ||
            r.bottom > b.bottom + 1 ||
            r.left < b.left - 1 ||
            r.right > b.right + 1
          ) {
            faults.push(`text "${label(el)}" is cut by ${label(n)}`);
            break;
          }
        }
      }
      return faults;
    },
    { rootId, insets, cover, overlays, ignore },
  );
}
