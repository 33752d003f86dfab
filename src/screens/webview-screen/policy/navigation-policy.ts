import { buildSettings } from '@/build-settings';
import { log } from '@/platform/log';
import { messagingApps, type MessagingApp } from '@/platform/messaging-apps';

import { parseIntentLink } from './intent-link';
import { encodeUriComponent, hostOf, parseUrl, schemeOf } from './url-text';

type NavigationAnswer = 'allow' | 'cancel';

export interface LinkOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

/** Schemes the web view loads itself; everything else belongs to another app. */
const WEB_SCHEMES: ReadonlySet<string> = new Set([
  'http',
  'https',
  'file',
  'chrome',
  'about',
  'javascript',
]);

function fragments(...values: (string | undefined)[]): string[] {
  return values.filter((v): v is string => typeof v === 'string' && v !== '');
}

/** A messaging app whose links the web view hands to it, with the hosts of this build. */
interface HandingOutApp {
  app: MessagingApp;
  appLink: (encodedText: string) => string;
  hosts: string[];
}

const handingOutApps: HandingOutApp[] = messagingApps.flatMap((app) =>
  app.handOut
    ? [{ app, appLink: app.handOut.appLink, hosts: fragments(...app.handOut.hosts(buildSettings)) }]
    : [],
);

// Host names without their ports: the redirect host of a build may be go.example:8443 while the
// history holds https://go.example/vip.
const blockedBackFragments = fragments(
  buildSettings.redirectHost,
  buildSettings.webHostLabel,
  buildSettings.contentHost,
)
  .map(hostName)
  .filter((fragment) => fragment !== '');

/** True when the URL is on one of the operator's hosts that back never returns to. */
export function isBlockedBackDomain(url: string): boolean {
  const text = String(url ?? '').toLowerCase();
  return blockedBackFragments.some((fragment) => text.includes(fragment));
}

// A host setting may carry a port (go.example:8443); names are compared without it.
function hostName(setting: string | undefined): string {
  return (setting ?? '').toLowerCase().replace(/:\d+$/, '').replace(/\.$/, '');
}

const operatorHosts = [buildSettings.webHost, buildSettings.contentHost, buildSettings.redirectHost]
  .map(hostName)
  .filter((host) => host !== '');

/**
 * One of the operator's hosts as this build names them (web host, content host, redirect host), or
 * a name under one of them (cdn.go.tolvaren.link). Nothing else is the operator's: a look-alike
 * such as tolvaren.evil or www.tolvaren.tv.ads.example belongs to whoever registered it.
 */
function isOperatorHost(host: string): boolean {
  const name = hostName(host);
  return (
    name !== '' &&
    operatorHosts.some((operator) => name === operator || name.endsWith(`.${operator}`))
  );
}

/**
 * What happens to a window the page opens: the operator's own pages open in place of the page,
 * links of other apps are handed out like any navigation, and every other web site is refused
 * (scripts may open windows without a tap, so that is where pop-under ads go).
 */
type WindowAnswer = 'in-place' | 'hand-out' | 'refuse';

export function windowAnswer(url: string | null | undefined): WindowAnswer {
  const text = String(url ?? '').trim();
  if (text === '') return 'refuse';
  if (plan(text).answer === 'cancel') return 'hand-out';
  // hostOf names hosts of http(s) and ws(s) addresses only, and ws(s) ones were handed out above.
  return isOperatorHost(hostOf(text)) ? 'in-place' : 'refuse';
}

/**
 * Answers a window the page opens: the operator's own pages replace the page through `assign`,
 * links of other apps leave like any navigation, every other window is refused. Logs the window;
 * a window without an address (a page that writes into it) does nothing, silently.
 */
export function handleWindow(
  target: string | null | undefined,
  assign: (url: string) => void,
  links: LinkOpener,
): void {
  const text = String(target ?? '').trim();
  if (text === '') return;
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

/** The app whose links these are: its own scheme, or one of its hosts anywhere in the text. */
function claimedBy(text: string, scheme: string): HandingOutApp | undefined {
  return handingOutApps.find(
    ({ app, hosts }) => scheme === app.scheme || hosts.some((host) => text.includes(host)),
  );
}

type Plan =
  | { answer: 'allow' }
  | { answer: 'cancel'; kind: 'app'; app: HandingOutApp; text: string; scheme: string }
  | { answer: 'cancel'; kind: 'outside'; text: string };

function plan(url: string | null | undefined): Plan {
  if (url === null || url === undefined) return { answer: 'allow' };
  const text = String(url).trim();
  const scheme = schemeOf(text);
  const app = claimedBy(text, scheme);
  if (app) return { answer: 'cancel', kind: 'app', app, text, scheme };
  if (WEB_SCHEMES.has(scheme)) return { answer: 'allow' };
  return { answer: 'cancel', kind: 'outside', text };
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
  if (decided.kind === 'app') await openInApp(decided.app, decided.text, decided.scheme, links);
  else await openOutside(decided.text, links);
  return 'cancel';
}

// The app's own link as it stands, a web link of it as the app's link for that text; the link
// itself (for a web link, the browser) when the app is missing.
async function openInApp(
  { app, appLink }: HandingOutApp,
  text: string,
  scheme: string,
  links: LinkOpener,
): Promise<void> {
  try {
    const target = scheme === app.scheme ? parseUrl(text).text : appLink(encodeUriComponent(text));
    log(`${app.name} URL: `, text);
    log(`${app.name} URI: `, target);
    if (await links.canOpenURL(target)) {
      await links.openURL(target);
      return;
    }
    const own = parseUrl(text).text;
    if (await links.canOpenURL(own)) await links.openURL(own);
  } catch (error) {
    log(`${app.name} launch error: `, error);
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
// scheme form if an app takes it, else the page's fallback address in the browser, else nothing
// (like any link that no app takes).
async function openIntent(text: string, links: LinkOpener): Promise<void> {
  const intent = parseIntentLink(text);
  if (intent?.schemeForm && (await links.canOpenURL(intent.schemeForm))) {
    await links.openURL(intent.schemeForm);
    return;
  }
  if (intent?.fallbackUrl) await links.openURL(intent.fallbackUrl);
}

/**
 * The link opener with a log line for every link it hands to another app, so that each hand-out
 * (a Telegram link as much as a WhatsApp one) shows in the log. A link no app takes stays silent.
 */
export function loggingLinkOpener(links: LinkOpener): LinkOpener {
  return {
    canOpenURL: (url) => links.canOpenURL(url),
    async openURL(url) {
      await links.openURL(url);
      log('Link handed out: ', url);
    },
  };
}
