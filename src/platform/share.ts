import { Share } from 'react-native';

import type { ShareSheet } from './share.types';

export type * from './share.types';

export const shareSheet: ShareSheet = {
  async shareText(text) {
    await Share.share({ message: text });
    return 'shared';
  },
};
