import { registerRootComponent } from 'expo';

import { AppEntry } from '@/app/app-entry';
import { main } from '@/main';
import { registerBackgroundHandlers } from '@/notifications/background';

// Headless tasks (push messages while the app is in the background or closed) must be known
// before anything else runs.
registerBackgroundHandlers();

registerRootComponent(AppEntry);

void main();
