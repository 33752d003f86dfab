// What picture.tsx and its browser twin both take: the part of expo-image's props the app draws with.
import type { ImageStyle, StyleProp } from 'react-native';

export interface PictureProps {
  /** A packaged picture (`require`) or an address. */
  source: number | { uri: string };
  style?: StyleProp<ImageStyle>;
  /** How the picture fills its box: cropped to cover it, or whole inside it. */
  contentFit: 'cover' | 'contain';
  blurRadius?: number;
  accessible?: boolean;
  'aria-hidden'?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  /** Animated pictures (GIF, WebP) play; the browser always plays them. */
  autoplay?: boolean;
  /** Fade-in once loaded, in ms (the phone's; the browser draws at once). */
  transition?: number;
  onError?: () => void;
}
