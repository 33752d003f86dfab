import { registerRootComponent } from 'expo';

import { AppEntry } from '@/app/app-entry';
import { registerBackgroundHandlers } from '@/notifications/background';

// Headless tasks (push messages while the app is in the background or closed) must be known
// before anything else runs.
registerBackgroundHandlers();

// Start-up (main) begins when the root component mounts; see AppEntry.
registerRootComponent(AppEntry);
