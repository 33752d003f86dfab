import { Share } from 'react-native';

/** The system share sheet with one text. */
export interface ShareSheet {
  shareText(text: string): Promise<void>;
}

export const shareSheet: ShareSheet = {
  async shareText(text) {
    await Share.share({ message: text });
  },
};
