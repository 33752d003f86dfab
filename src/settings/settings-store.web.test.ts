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

describe('emulator host of the build', () => {
  // In a registry of its own: Jest hands a mock made in the main registry to every isolated one,
  // and the contract's fresh copies of the binding each need their own SDK parts.
  let parseHostPort: (value: string | undefined) => unknown = () => undefined;
  jest.isolateModules(() => {
    parseHostPort = require('@/platform/firestore.web').parseHostPort;
  });
  it.each([
    ['127.0.0.1:18080', { host: '127.0.0.1', port: 18080 }],
    [' localhost:1 ', { host: 'localhost', port: 1 }],
    ['[::1]:8080', { host: '::1', port: 8080 }],
    ['127.0.0.1', undefined],
    ['127.0.0.1:0', undefined],
    ['127.0.0.1:70000', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j', (value, expected) => {
    expect(parseHostPort(value)).toEqual(expected);
  });
});
