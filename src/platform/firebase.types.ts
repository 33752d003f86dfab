// What firebase.ts and its browser twin both export.
import type { FirebaseOptions } from '@/build-settings';

export interface FirebaseCore {
  /**
   * Brings up the default Firebase app. An app that already exists (on Android the one made from
   * google-services.json) is reused only when it points at the same project data.
   */
  initializeDefaultApp(options: FirebaseOptions | undefined): Promise<void>;
}
