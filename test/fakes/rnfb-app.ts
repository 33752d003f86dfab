// A small stand-in for @react-native-firebase/app: apps are kept in memory like the native side.
import { heldCalls } from './held-calls';

type Options = {
  apiKey?: string;
  appId?: string;
  projectId?: string;
  databaseURL?: string;
  storageBucket?: string;
};
type App = { name: string; options: Options };

const apps: App[] = [];
let failNextInitialize: Error | undefined;
const holds = heldCalls<'initializeApp'>();

export function getApps(): App[] {
  // The array is a copy, so a caller that keeps or changes it leaves the registry alone; the App
  // objects inside are shared.
  return [...apps];
}

export function getApp(name = '[DEFAULT]'): App {
  const app = apps.find((a) => a.name === name);
  if (!app)
    throw new Error(
      `[app/no-app] No Firebase App '${name}' has been created - call initializeApp()`,
    );
  return app;
}

export function initializeApp(options: Options, name = '[DEFAULT]'): Promise<App> {
  // The async callback turns anything initializeNow throws into a rejected promise instead of a
  // synchronous throw.
  return holds.gate('initializeApp', async () => initializeNow(options, name));
}

function initializeNow(options: Options, name: string): App {
  if (failNextInitialize) {
    const e = failNextInitialize;
    // Cleared before the throw so one armed error fails one call; no app is added, so a retry
    // under the same name can succeed.
    failNextInitialize = undefined;
    throw e;
  }
  if (apps.some((a) => a.name === name))
    throw new Error(`[app/duplicate-app] Firebase App named '${name}' already exists`);
  const app = { name, options };
  apps.push(app);
  return app;
}

/** Test controls. */
export const __fake = {
  reset() {
    apps.length = 0;
    failNextInitialize = undefined;
    holds.reset();
  },
  /** initializeApp stays unanswered until `releaseHeld()`. */
  holdInitialize: () => holds.hold('initializeApp'),
  releaseHeld: holds.release,
  addNativeDefaultApp(options: Options) {
    // Skips the gate and the duplicate check: getApp() finds this app at once, and a later
    // initializeApp() without a name meets the duplicate check.
    apps.push({ name: '[DEFAULT]', options });
  },
  failNextInitialize(error: Error) {
    failNextInitialize = error;
  },
};
