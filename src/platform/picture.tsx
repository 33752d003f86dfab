// Pictures on the phone: expo-image (disk and memory caches, SVG, animated WebP/GIF).
import { Image, type ImageProps } from 'expo-image';
import type { ComponentType } from 'react';

import type { PictureProps } from './picture.types';

export type * from './picture.types';

// The props are a part of expo-image's own (the type check fails otherwise), so its component
// takes them as they are.
const fits: PictureProps extends ImageProps ? true : never = true;
void fits;

export const Picture = Image as unknown as ComponentType<PictureProps>;
