// The messaging apps the app hands links and messages to, one row per app. The web view's
// navigation policy, the side menu, the share-and-win page and the Android config plugin (through
// app.config.ts) all read this table, so an app is added or changed here.
//
// Plain data and pure functions only: Expo's config loader reads this file outside the app, so it
// imports nothing at run time. The hosts are the build's settings, handed in by the caller.
import type { BuildSettings } from '@/build-settings';

/**
 * Web links that belong to an app: the web view does not load them but hands them to the app.
 * The app's own scheme is handed out the same way, unchanged.
 */
export interface HandOutRule {
  /** Hosts whose links are the app's: plain, case-sensitive substrings of the whole link text. */
  hosts(build: BuildSettings): (string | undefined)[];
  /** The app's own link for a web link of it: the link's whole text, encoded as one URI component. */
  appLink(encodedText: string): string;
}

export interface MessagingApp {
  /** The share target's name (`_share("whatsapp")`). */
  id: string;
  /** The app's name as log lines write it ("WhatsApp URL: "). */
  name: string;
  /**
   * The app's own link scheme. Android's `<queries>` names it, so that the link opener can see the
   * app (package visibility, Android 11+).
   */
  scheme: string;
  /** Present when the web view hands the app's web links to it; absent, they load in place. */
  handOut?: HandOutRule;
  /** The app link that opens a public channel by its name. */
  channelLink?(name: string): string;
  /** The web share link carrying a message, already encoded as one URI component. */
  shareLink(build: BuildSettings, encodedMessage: string): string;
}

export const whatsapp = {
  id: 'whatsapp',
  name: 'WhatsApp',
  scheme: 'whatsapp',
  handOut: {
    hosts: (build) => [build.whatsappShortHost, build.whatsappWebDomain],
    // WhatsApp opens with a new message whose body is the link.
    appLink: (encodedText) => `whatsapp://send?text=${encodedText}`,
  },
  shareLink: (build, encodedMessage) =>
    `https://${build.whatsappShareHost}/?text=${encodedMessage}`,
} satisfies MessagingApp;

// Telegram's web links (its channels' public pages) load in the web view; its own "tg:" links
// leave like any other app's.
export const telegram = {
  id: 'telegram',
  name: 'Telegram',
  scheme: 'tg',
  channelLink: (name) => `tg://resolve?domain=${name}`,
  shareLink: (build, encodedMessage) =>
    `https://${build.telegramShareHost}/share/url?url=${encodedMessage}`,
} satisfies MessagingApp;

/** Every messaging app, in the order the navigation policy asks their hand-out rules. */
export const messagingApps: readonly MessagingApp[] = [whatsapp, telegram];
