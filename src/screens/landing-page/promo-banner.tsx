import type { SettingsMap } from '@/settings';

/** The promo strip at the foot of the home screen; a tap opens the web interstitial. */
export function PromoBanner(_props: { config: SettingsMap }) {
  return null;
}
