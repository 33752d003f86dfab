import { Linking } from 'react-native';

/** Asks the phone whether some app takes a link, and hands links to other apps. */
export interface Links {
  canOpenURL(url: string): Promise<boolean>;
  /** Opens the link in the app that handles it (the browser for web links), never in-app. */
  openURL(url: string): Promise<void>;
}

export const links: Links = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
};
