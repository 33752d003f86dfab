import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { AppEntry } from '@/app/app-entry';
import { startMainOnce } from '@/main';
import { registerBackgroundHandlers } from '@/notifications/background';

// Headless tasks (push messages while the app is in the background or closed) must be known
// before anything else runs.
registerBackgroundHandlers();

/** The root, handed its start-up; start-up begins when it mounts (see AppEntry). */
function Root() {
  return createElement(AppEntry, { start: startMainOnce });
}

registerRootComponent(Root);
