// Share-and-win rules: the referral code, the share message and links, and the public-IP lookup.
import { buildSettings } from '@/build-settings';
import { httpRequest } from '@/platform/http';
import { messagingApps, telegram } from '@/platform/messaging-apps';
import { wellFormed } from '@/screens/info-screens/shared/well-formed';
import { readValue, REFERRAL_CODE_PLACEHOLDER, settingRead } from '@/settings';

/** The code shown, and shared, until the public address is known. */
export const INITIAL_REFERRAL_CODE = '000000';

/** The last dot-separated piece of the address, filled on the left with "7" to six characters. */
export function referralCode(ip: string): string {
  const pieces = ip.split('.');
  return pieces[pieces.length - 1].padStart(6, '7');
}

/**
 * The message to share: the operator's template (or the built-in one when unset) with every
 * "#[code]" replaced by the code. Null when the stored template is not a text: the tap does nothing.
 */
export function buildShareMessage(template: unknown, code: string): string | null {
  const text = readValue(
    settingRead({ share_message_template: template }, 'share_message_template'),
  );
  return text === undefined ? null : text.split(REFERRAL_CODE_PLACEHOLDER).join(code);
}

/** The web share link of the app the target names ("whatsapp"); any other target gets Telegram's. */
export function shareLink(target: string, message: string): string {
  const app = messagingApps.find((candidate) => candidate.id === target) ?? telegram;
  return app.shareLink(buildSettings, encodeURIComponent(wellFormed(message)));
}

export type IpLookupOutcome =
  | { kind: 'address'; ip: string }
  /** An answer with a status other than 200: the page keeps what it shows. */
  | { kind: 'unchanged' }
  | { kind: 'failed' };

/** https://<public-IP host of this build>; tests point it elsewhere. */
export function publicIpBaseUrl(): string {
  return `https://${buildSettings.publicIpHost}`;
}

/** Asks the public-IP service who we are. No time limit of its own; never throws. */
export async function lookupPublicIp(
  baseUrl: string = publicIpBaseUrl(),
): Promise<IpLookupOutcome> {
  try {
    const response = await httpRequest({ method: 'GET', url: `${baseUrl}/?format=json` });
    if (response.status !== 200) return { kind: 'unchanged' };
    const body: unknown = JSON.parse(response.text());
    const ip = body && typeof body === 'object' ? (body as Record<string, unknown>).ip : undefined;
    return typeof ip === 'string' ? { kind: 'address', ip } : { kind: 'failed' };
  } catch {
    return { kind: 'failed' };
  }
}
