// The browser binding (src/platform/firestore.web.ts), here over the SDK's Node transport, follows
// the emulator host of the build settings.
import { settingsServerHost } from '@test/helpers/settings-server';
import { describeSettingsStore } from '@test/helpers/settings-store-contract';

// The web export loads the SDK as a chunk of its own, by `import()`; Jest has no loader for that
// without --experimental-vm-modules. Here the chunk's module is required when the binding is (so
// inside the contract's fresh module registry), and handed over as the loaded chunk would be.
jest.mock('@/platform/firebase-web-chunks', () => {
  const parts = require('@/platform/firebase-web-parts');
  return { loadFirebaseWeb: () => Promise.resolve(parts) };
});

describeSettingsStore('web', '@/platform/firestore.web', (load) => {
  load('@/build-settings').buildSettings.firestoreEmulatorHost = settingsServerHost();
});
