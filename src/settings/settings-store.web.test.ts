// The browser binding (src/platform/firestore.web.ts), here over the SDK's Node transport, follows
// the emulator host of the build settings.
import { settingsServerHost } from '../../test/helpers/settings-server';
import { describeSettingsStore } from '../../test/helpers/settings-store-contract';

describeSettingsStore('web', '@/platform/firestore.web', (load) => {
  load('@/build-settings').buildSettings.firestoreEmulatorHost = settingsServerHost();
});
