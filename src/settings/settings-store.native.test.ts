// The native binding (src/platform/firestore.ts) runs against the local server through the RNFB
// shim mapped in jest.config.js.
import { describeSettingsStore } from '../../test/helpers/settings-store-contract';

describeSettingsStore('native', '@/platform/firestore');
