// Pictures in the browser: React Native Web's own Image (a box with the picture as its background,
// which the browser decodes and caches itself), so expo-image stays out of the web bundle.
import type { ComponentType } from 'react';
import { Image } from 'react-native';

import type { PictureProps } from './picture.types';

export type * from './picture.types';

function WebPicture({
  contentFit,
  autoplay: _autoplay,
  transition: _transition,
  ...props
}: PictureProps) {
  return <Image {...props} resizeMode={contentFit} />;
}

export const Picture: ComponentType<PictureProps> = WebPicture;
