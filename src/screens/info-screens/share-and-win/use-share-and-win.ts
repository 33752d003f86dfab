import { useEffect, useState } from 'react';

import { links } from '@/platform/links';
import { readSettingsOnce, type SettingsMap } from '@/settings';

import {
  INITIAL_REFERRAL_CODE,
  buildShareMessage,
  lookupPublicIp,
  publicIpBaseUrl,
  referralCode as codeFor,
  shareLink,
} from './share-and-win';
import { texts } from './texts';

export type ShareTarget = 'whatsapp' | 'telegram';

export interface ShareAndWin {
  settings: SettingsMap;
  /** The public address, or a word about it while there is none. */
  userIp: string;
  referralCode: string;
  /** Opens the target's share link with the message; does nothing where it cannot. */
  share: (target: ShareTarget) => Promise<void>;
}

/**
 * The share-and-win page's data: the settings read, then (whatever it brought) the public-IP
 * lookup that gives the referral code; both dropped once the page has closed.
 */
export function useShareAndWin(ipLookupBaseUrl?: string): ShareAndWin {
  const [settings, setSettings] = useState<SettingsMap>({});
  const [userIp, setUserIp] = useState<string>(texts.checkingAddress);
  const [referralCode, setReferralCode] = useState(INITIAL_REFERRAL_CODE);
  const [lookupUrl] = useState(() => ipLookupBaseUrl ?? publicIpBaseUrl());

  useEffect(() => {
    let closed = false;
    (async () => {
      const read = await readSettingsOnce().catch(() => undefined);
      if (closed) return;
      if (read) setSettings(read);
      const outcome = await lookupPublicIp(lookupUrl);
      if (closed) return;
      if (outcome.kind === 'address') {
        setUserIp(outcome.ip);
        setReferralCode(codeFor(outcome.ip));
      } else if (outcome.kind === 'failed') {
        setUserIp(texts.secureConnection);
      }
    })();
    return () => {
      closed = true;
    };
  }, [lookupUrl]);

  async function share(target: ShareTarget) {
    const message = buildShareMessage(settings.share_message_template, referralCode);
    if (message === null) return;
    try {
      const link = shareLink(target, message);
      if (await links.canOpenURL(link)) await links.openURL(link);
    } catch {
      // Nothing to tell the user: the tap simply does nothing.
    }
  }

  return { settings, userIp, referralCode, share };
}
