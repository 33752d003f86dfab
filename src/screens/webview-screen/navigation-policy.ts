import { buildSettings } from '@/build-settings';
import { log } from '@/platform/log';

import { parseIntentLink } from './intent-link';
import { encodeUriComponent, hostOf, parseUrl, schemeOf } from './url-text';

export type NavigationAnswer = 'allow' | 'cancel';

export interface LinkOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

/** Schemes the web view loads itself; everything else belongs to another app. */
export const WEB_SCHEMES: ReadonlySet<string> = new Set([
  'http',
  'https',
  'file',
  'chrome',
  'about',
  'javascript',
]);

export const WHATSAPP_COMPOSE_PREFIX = 'whatsapp://send?text=';

function fragments(...values: (string | undefined)[]): string[] {
  return values.filter((v): v is string => typeof v === 'string' && v !== '');
}

const whatsappHosts = fragments(buildSettings.whatsappShortHost, buildSettings.whatsappWebDomain);
const blockedBackFragments = fragments(
  buildSettings.redirectHost,
  buildSettings.webHostLabel,
  buildSettings.contentHost,
).map((f) => f.toLowerCase());

/** True when the URL is on one of the operator's hosts that back never returns to. */
export function isBlockedBackDomain(url: string): boolean {
  const text = String(url ?? '').toLowerCase();
  return blockedBackFragments.some((fragment) => text.includes(fragment));
}

const redirectHost = (buildSettings.redirectHost ?? '').toLowerCase().replace(/:\d+$/, '');
const siteLabel = (buildSettings.webHostLabel ?? '').toLowerCase();

// Second-level names under which a country's domains are registered (tolvaren.com.eg).
const SHARED_SECOND_LEVEL = new Set(['co', 'com', 'net', 'org', 'gov', 'edu', 'ac']);

/**
 * The redirect host (or a name under it), or a host whose registered name is the site's label
 * (tolvaren.tv, www.tolvaren.tv, tolvaren.com.eg); a name that merely has the label further left
 * (tolvaren.ads.example) belongs to someone else.
 */
export function isOperatorHost(host: string): boolean {
  if (host === '') return false;
  if (redirectHost !== '' && (host === redirectHost || host.endsWith(`.${redirectHost}`))) {
    return true;
  }
  if (siteLabel === '') return false;
  const labels = host.split('.');
  const n = labels.length;
  if (n >= 2 && labels[n - 2] === siteLabel) return true;
  return n >= 3 && SHARED_SECOND_LEVEL.has(labels[n - 2]) && labels[n - 3] === siteLabel;
}

/**
 * What happens to a window the page opens: the operator's own pages open in place of the page,
 * links of other apps are handed out like any navigation, and every other web site is refused
 * (scripts may open windows without a tap, so that is where pop-under ads go).
 */
export type WindowAnswer = 'in-place' | 'hand-out' | 'refuse';

export function windowAnswer(url: string | null | undefined): WindowAnswer {
  if (url === null || url === undefined) return 'refuse';
  const text = String(url).trim();
  if (plan(text).answer === 'cancel') return 'hand-out';
  const scheme = schemeOf(text);
  if ((scheme === 'http' || scheme === 'https') && isOperatorHost(hostOf(text))) return 'in-place';
  return 'refuse';
}

/**
 * Answers a window the page opens: the operator's own pages replace the page through `assign`,
 * links of other apps leave like any navigation, every other window is refused. Logs the window.
 */
export function handleWindow(
  target: string | null | undefined,
  assign: (url: string) => void,
  links: LinkOpener,
): void {
  const text = String(target ?? '').trim();
  log('WebView Open Window: ', text);
  switch (windowAnswer(text)) {
    case 'hand-out':
      void handleNavigation(text, links);
      return;
    case 'in-place':
      assign(text);
      return;
    case 'refuse':
      log('Window refused: ', text);
  }
}

function isWhatsApp(text: string, scheme: string): boolean {
  return scheme === 'whatsapp' || whatsappHosts.some((host) => text.includes(host));
}

type Plan =
  | { answer: 'allow' }
  | { answer: 'cancel'; kind: 'whatsapp' | 'outside'; text: string; scheme: string };

function plan(url: string | null | undefined): Plan {
  if (url === null || url === undefined) return { answer: 'allow' };
  const text = String(url).trim();
  const scheme = schemeOf(text);
  if (isWhatsApp(text, scheme)) return { answer: 'cancel', kind: 'whatsapp', text, scheme };
  if (WEB_SCHEMES.has(scheme)) return { answer: 'allow' };
  return { answer: 'cancel', kind: 'outside', text, scheme };
}

/**
 * The answer alone, without opening anything. The web view asks synchronously, so the screen
 * answers with this and lets handleNavigation do the handing out.
 */
export function navigationAnswer(url: string | null | undefined): NavigationAnswer {
  return plan(url).answer;
}

/** Decides whether the web view loads a request, handing links of other apps to those apps. */
export async function handleNavigation(
  url: string | null | undefined,
  links: LinkOpener,
): Promise<NavigationAnswer> {
  const decided = plan(url);
  if (decided.answer === 'allow') return 'allow';
  if (decided.kind === 'whatsapp') await openWhatsApp(decided.text, decided.scheme, links);
  else await openOutside(decided.text, links);
  return 'cancel';
}

async function openWhatsApp(text: string, scheme: string, links: LinkOpener): Promise<void> {
  try {
    const target =
      scheme === 'whatsapp'
        ? parseUrl(text).text
        : WHATSAPP_COMPOSE_PREFIX + encodeUriComponent(text);
    log('WhatsApp URL: ', text);
    log('WhatsApp URI: ', target);
    if (await links.canOpenURL(target)) {
      await links.openURL(target);
      return;
    }
    const own = parseUrl(text).text;
    if (await links.canOpenURL(own)) await links.openURL(own);
  } catch (error) {
    log('WhatsApp launch error: ', error);
  }
}

async function openOutside(text: string, links: LinkOpener): Promise<void> {
  try {
    const parsed = parseUrl(text);
    if (parsed.scheme === 'intent') {
      await openIntent(parsed.text, links);
      return;
    }
    if (await links.canOpenURL(parsed.text)) await links.openURL(parsed.text);
  } catch (error) {
    log('External URL error: ', error);
  }
}

// Android's link opener cannot start `intent:` links, so they are taken apart here: the app's own
// scheme form if an app takes it, else the page's fallback address in the browser.
async function openIntent(text: string, links: LinkOpener): Promise<void> {
  const intent = parseIntentLink(text);
  if (intent?.schemeForm && (await links.canOpenURL(intent.schemeForm))) {
    await links.openURL(intent.schemeForm);
    return;
  }
  if (intent?.fallbackUrl) {
    await links.openURL(intent.fallbackUrl);
    return;
  }
  throw new Error(`No app takes ${text}`);
}
