import { useEffect, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FrostedPanel } from '@/components/frosted-panel';
import { Picture } from '@/platform/picture';
import {
  useWebInterstitialAd,
  WebInterstitial,
} from '@/screens/landing-page/interstitial/web-interstitial';
import { texts } from '@/screens/landing-page/texts';
import { setting, type SettingsMap } from '@/settings';
import { black } from '@/theme';

const PROMO_BANNER_HEIGHT = 120;

export interface PromoBannerProps {
  settings: SettingsMap;
  /** Android blurs only what lies inside a BlurTargetView; the home screen may pass its own. */
  blurTarget?: RefObject<View | null>;
  /** Told when the interstitial opens over the screen and when it has closed. */
  onInterstitial?: (open: boolean) => void;
}

/** The promo strip at the foot of the home screen; a tap opens the web interstitial. */
export function PromoBanner({ settings, blurTarget, onInterstitial }: PromoBannerProps) {
  const image = setting(settings, 'promo_banner_image');
  // Captured by this build: the interstitial opens on the target the banner was drawn with.
  const target = setting(settings, 'promo_banner_target');
  const [failedImage, setFailedImage] = useState<string | null>(null);
  const interstitial = useWebInterstitialAd();
  const interstitialOpen = interstitial.open !== null;
  useEffect(() => {
    onInterstitial?.(interstitialOpen);
  }, [interstitialOpen, onInterstitial]);

  const unloadable = image.trim() === '' || failedImage === image;

  return (
    <>
      <Pressable
        testID="promo-banner"
        accessibilityRole="button"
        accessibilityLabel={texts.promoBannerLabel}
        onPress={() => interstitial.show(target)}
        style={styles.strip}
      >
        <FrostedPanel intensity={40} blurTarget={blurTarget} style={StyleSheet.absoluteFill}>
          {unloadable ? (
            <View testID="promo-banner-fallback" style={styles.fallback} />
          ) : (
            <Picture
              testID="promo-banner-image"
              accessibilityLabel={texts.promoImageLabel}
              source={{ uri: image }}
              contentFit="cover"
              autoplay
              transition={0}
              onError={() => setFailedImage(image)}
              style={StyleSheet.absoluteFill}
            />
          )}
        </FrostedPanel>
      </Pressable>
      <WebInterstitial open={interstitial.open} onClosed={interstitial.onClosed} />
    </>
  );
}

const styles = StyleSheet.create({
  strip: {
    height: PROMO_BANNER_HEIGHT,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: 'transparent',
  },
  fallback: { ...StyleSheet.absoluteFill, backgroundColor: black(0.45) },
});
