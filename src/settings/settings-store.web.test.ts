// The browser binding (src/platform/firestore.web.ts), here over the SDK's Node transport, follows
// the emulator host of the build settings.
import { settingsServerHost } from '../../test/helpers/settings-server';
import { describeSettingsStore } from '../../test/helpers/settings-store-contract';

describeSettingsStore('web', '@/platform/firestore.web', (load) => {
  load('@/build-settings').buildSettings.firestoreEmulatorHost = settingsServerHost();
});

describe('emulator host of the build', () => {
  const { parseHostPort } = require('@/platform/firestore.web');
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
