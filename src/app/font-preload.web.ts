// In the browser every font is a network request. Starting them while the bundle is still being
// evaluated, instead of from the root's first effect, lets them travel alongside start-up; the
// root's own font hook then finds them loading (or loaded) and shares the same requests.
import { loadAsync } from 'expo-font';

import { fontAssets } from '@/theme';

// A failure here is reported by the root's font hook, which asks again.
loadAsync(fontAssets).catch(() => undefined);
