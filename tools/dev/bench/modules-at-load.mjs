// Modules run when an Android bundle loads, and up to its home screen's first frame: the plain
// JavaScript bundle (`expo export --platform android --no-bytecode`, the same code Hermes
// compiles) run in a Node VM with React Native's native layer stubbed (the JSI globals the runtime
// installs: the TurboModule proxy, the Fabric UI manager, the bridgeless callable-module registry,
// Expo's `expo` object). Metro's module system defines every module with `__d(factory, id, ...)`;
// the VM wraps each factory to see which ones run.
//
// For the first frame the VM plays the host's part after the bundle has loaded: it calls
// `RN$AppRegistry.runApplication` as the Android host does for a new surface, runs the bundle's
// timers, immediates and animation frames on a clock of its own (so start-up's bounded waits, the
// fonts' wait and the splash's hand-over pass in a moment), and watches every tree React commits
// through `nativeFabricUIManager.completeRoot` for the home screen's test id.
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

/** A native object that answers every property and call with another such object. */
function nativeStub() {
  const fn = function () {};
  return new Proxy(fn, {
    get(target, key) {
      if (key === 'then') return undefined; // not a promise
      if (key === Symbol.toPrimitive) return () => 0;
      if (key === Symbol.iterator) return function* () {};
      if (key === 'toString' || key === 'valueOf') return () => '';
      if (key === 'length') return 0;
      if (key === 'prototype') return target.prototype;
      return nativeStub();
    },
    apply: () => nativeStub(),
    construct: () => nativeStub(),
  });
}

/** What Expo's JSI installs as `globalThis.expo` (expo-modules-core's EventEmitter and kin). */
function expoGlobal() {
  class EventEmitter {
    addListener() {
      return { remove() {} };
    }
    removeListener() {}
    removeAllListeners() {}
    emit() {}
    listenerCount() {
      return 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  return {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules: nativeStub(),
    getViewConfig: () => null,
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
  };
}

/**
 * The bundle's clock: timers, immediates and animation frames queued in virtual time, run one at
 * a time by `step()`. Frames come every 16 ms, as on a 60 Hz screen.
 */
function virtualClock() {
  let now = 0;
  let seq = 0;
  const queue = new Map();
  const add = (at, run, repeat) => {
    const id = ++seq;
    queue.set(id, { id, at, run, repeat });
    return id;
  };
  const cancel = (id) => queue.delete(id);
  const timeout = (fn, ms = 0, ...a) => add(now + Math.max(0, Number(ms) || 0), () => fn(...a));
  const interval = (fn, ms = 0, ...a) => {
    const every = Math.max(1, Number(ms) || 0);
    return add(now + every, () => fn(...a), every);
  };
  return {
    now: () => now,
    globals: {
      setTimeout: timeout,
      clearTimeout: cancel,
      setInterval: interval,
      clearInterval: cancel,
      setImmediate: (/** @type {Function} */ fn, /** @type {any[]} */ ...a) =>
        add(now, () => fn(...a)),
      clearImmediate: cancel,
      requestAnimationFrame: (fn) => add(Math.floor(now / 16) * 16 + 16, () => fn(now)),
      cancelAnimationFrame: cancel,
      requestIdleCallback: (fn) =>
        add(now + 50, () => fn({ didTimeout: false, timeRemaining: () => 0 })),
      cancelIdleCallback: cancel,
    },
    /** Runs the earliest task due by `until` (the first queued among equals); false when none is. */
    step(until = Infinity) {
      let next;
      for (const t of queue.values()) if (!next || t.at < next.at) next = t;
      if (!next || next.at > until) return false;
      now = next.at;
      if (next.repeat) next.at += next.repeat;
      else queue.delete(next.id);
      next.run();
      return true;
    },
  };
}

/** A 412 × 915 dp phone at density 2.625, as DisplayMetricsHolder.kt gives it in pixels. */
const PHYSICAL_PIXELS = { width: 1082, height: 2402, scale: 2.625, fontScale: 1, densityDpi: 420 };

/**
 * The TurboModule proxy. The modules React Native's own start reads answer as the Android host's
 * do: NativeMicrotasksCxx and NativeIdleCallbacksCxx carry bridgeless `queueMicrotask`,
 * `setImmediate` and `requestIdleCallback`; DeviceInfo (DeviceInfoModule.kt), PlatformConstants
 * (AndroidInfoModule.kt), RNCSafeAreaContext, I18nManager, AppState (its current state too) and
 * Appearance give their constants. The feature
 * flags module is absent (React Native's JavaScript defaults apply); every other module is a
 * native stub.
 */
function turboModules(clock) {
  const constants = (values) => ({ getConstants: () => values });
  const listening = { addListener() {}, removeListeners() {} };
  const modules = {
    NativeMicrotasksCxx: { queueMicrotask: (callback) => queueMicrotask(callback) },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: clock.globals.requestIdleCallback,
      cancelIdleCallback: clock.globals.cancelIdleCallback,
    },
    NativeReactNativeFeatureFlagsCxx: null,
    DeviceInfo: constants({
      Dimensions: {
        windowPhysicalPixels: PHYSICAL_PIXELS,
        screenPhysicalPixels: PHYSICAL_PIXELS,
      },
    }),
    PlatformConstants: constants({
      Version: 34,
      Release: '14',
      Serial: 'unknown',
      Fingerprint: 'bench',
      Model: 'bench',
      Manufacturer: 'bench',
      Brand: 'bench',
      isTesting: false,
      reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
      uiMode: 'normal',
    }),
    I18nManager: {
      ...constants({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'ar_EG' }),
      allowRTL() {},
      forceRTL() {},
      swapLeftAndRightInRTL() {},
    },
    // AppStateModule.kt: the constant, and the current state through a callback.
    AppState: {
      ...constants({ initialAppState: 'active' }),
      getCurrentAppState: (success) => success({ app_state: 'active' }),
      ...listening,
    },
    // SafeAreaContextModule.kt: the root view's frame and the system bars' insets, in dp.
    RNCSafeAreaContext: constants({
      initialWindowMetrics: {
        insets: { top: 24, right: 0, bottom: 24, left: 0 },
        frame: { x: 0, y: 0, width: 412, height: 915 },
      },
    }),
    Appearance: { getColorScheme: () => 'dark', setColorScheme() {}, ...listening },
  };
  return (name) => (name in modules ? modules[name] : nativeStub());
}

/** The insets and frame SafeAreaProvider.kt sends its view once laid out (InsetsChangeEvent.kt). */
const INSETS_CHANGE = {
  insets: { top: 24, right: 0, bottom: 24, left: 0 },
  frame: { x: 0, y: 0, width: 412, height: 915 },
};

/**
 * React Native's Fabric UI manager as far as a commit goes: shadow nodes as plain objects, each
 * committed tree handed to `onCommit`. After a commit mounts, what the host's views tell React
 * once laid out is sent through the renderer's event handler on the clock (a safe-area provider's
 * insets). What a commit does not need (measure, commands, focus) answers as a native stub.
 */
function fabricUIManager(clock, onCommit) {
  /** @type {(handle: any, type: string, payload: unknown) => void} */
  let dispatch = () => {};
  const told = new Set();
  const node = (tag, viewName, props, children, handle) => ({
    tag,
    viewName,
    props,
    children,
    handle,
  });
  const merged = (n, props) => ({ ...(n.props ?? {}), ...(props ?? {}) });
  const afterMount = (children) => {
    for (const n of walk(children)) {
      if (n.viewName !== 'RNCSafeAreaProvider' || told.has(n.handle)) continue;
      told.add(n.handle);
      clock.globals.setImmediate(() => dispatch(n.handle, 'topInsetsChange', INSETS_CHANGE));
    }
  };
  const manager = {
    createNode: (tag, viewName, _rootTag, props, handle) =>
      node(tag, viewName, props ?? {}, [], handle),
    cloneNodeWithNewChildren: (n) => node(n.tag, n.viewName, n.props, [], n.handle),
    cloneNodeWithNewProps: (n, props) =>
      node(n.tag, n.viewName, merged(n, props), n.children, n.handle),
    cloneNodeWithNewChildrenAndProps: (n, props) =>
      node(n.tag, n.viewName, merged(n, props), [], n.handle),
    createChildSet: () => [],
    appendChild: (parent, child) => parent.children.push(child),
    appendChildToSet: (set, child) => set.push(child),
    completeRoot: (rootTag, children) => {
      onCommit(rootTag, children);
      afterMount(children);
    },
    registerEventHandler: (handler) => {
      dispatch = handler;
    },
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_DefaultEventPriority: 32,
    unstable_getCurrentEventPriority: () => 32,
  };
  return new Proxy(manager, {
    get: (target, key) => (key in target ? target[key] : nativeStub()),
  });
}

/** Every node of a committed tree. */
function* walk(children) {
  const stack = [...children];
  while (stack.length > 0) {
    const n = stack.pop();
    yield n;
    if (Array.isArray(n?.children)) stack.push(...n.children);
  }
}

/** Whether a committed tree holds a view whose testID is `testID`. */
function holdsTestID(children, testID) {
  for (const n of walk(children)) if (n?.props?.testID === testID) return true;
  return false;
}

/** Loads the bundle in a fresh VM; the counts go on as the bundle goes on running. */
function loadBundle(bundleFile, { onCommit = () => {} } = {}) {
  const code = readFileSync(bundleFile, 'utf8');
  const defined = new Set();
  const ran = new Set();
  const errors = [];
  const quiet = () => {};
  const clock = virtualClock();
  /** @type {Record<string, any>} */
  const g = {
    console: {
      log: quiet,
      info: quiet,
      debug: quiet,
      trace: quiet,
      group: quiet,
      groupEnd: quiet,
      warn: quiet,
      error: (...parts) => errors.push(parts.map(String).join(' ').slice(0, 300)),
    },
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    AbortController,
    Event,
    EventTarget,
    queueMicrotask,
    ...clock.globals,
    performance: { now: clock.now },
    nativeModuleProxy: nativeStub(),
    __turboModuleProxy: turboModules(clock),
    __fbGenNativeModule: () => nativeStub(),
    nativeFabricUIManager: fabricUIManager(clock, onCommit),
    expo: expoGlobal(),
    RN$Bridgeless: true,
    RN$registerCallableModule: () => {},
    RN$isRuntimeReady: () => true,
    RN$stopSurface: () => {},
  };
  g.global = g;
  g.globalThis = g;
  g.window = g;
  g.self = g;
  let define;
  Object.defineProperty(g, '__d', {
    configurable: true,
    get: () => define,
    set(metroDefine) {
      define = (factory, id, ...rest) => {
        defined.add(id);
        return metroDefine(
          /** @this {unknown} */
          function (...args) {
            ran.add(id);
            return factory.apply(this, args);
          },
          id,
          ...rest,
        );
      };
    },
  });
  const context = vm.createContext(g);
  // The bundle's own Date reads the same clock as its timers.
  vm.runInContext('(now) => { Date.now = now; }', context)(clock.now);
  try {
    vm.runInContext(code, context, { filename: bundleFile });
  } catch (e) {
    errors.push(`threw at load: ${String(e).slice(0, 300)}`);
  }
  return { g, clock, ran, defined, errors };
}

/**
 * Runs the bundle and counts its modules: `defined` (every module in the bundle) and `ran` (the
 * factories that ran while the bundle loaded). `errors` holds what the bundle reported.
 */
export function modulesAtLoad(bundleFile) {
  const { ran, defined, errors } = loadBundle(bundleFile);
  return { ran: ran.size, defined: defined.size, errors };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Loads the bundle, starts its `main` surface as the Android host does, and runs it until a commit
 * holds a view with `testID` (the home screen's first frame) or `limitMs` of its clock have passed.
 * `ran` counts the factories run by that commit; `atMs` is the commit's time on the bundle's clock
 * (null when it never came), `commits` the trees committed up to it.
 */
export async function modulesToFirstFrame(bundleFile, { testID, limitMs = 30_000 }) {
  /** @type {{ ran: number, atMs: number } | null} */
  let frame = null;
  let commits = 0;
  let clock;
  let ran;
  const loaded = loadBundle(bundleFile, {
    onCommit(_rootTag, children) {
      commits++;
      if (frame === null && holdsTestID(children, testID)) {
        frame = { ran: ran.size, atMs: clock.now() };
      }
    },
  });
  ({ clock, ran } = loaded);
  const { g, defined, errors } = loaded;
  const registry = g.RN$AppRegistry;
  if (!registry?.runApplication) {
    errors.push('the bundle installed no RN$AppRegistry');
  } else {
    try {
      registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
    } catch (e) {
      errors.push(`runApplication threw: ${String(e).slice(0, 300)}`);
    }
  }
  // Promises settle between tasks (the VM shares Node's microtask queue).
  await settle();
  while (frame === null) {
    try {
      if (!clock.step(limitMs)) break;
    } catch (e) {
      errors.push(`a task threw: ${String(e).slice(0, 300)}`);
    }
    await settle();
  }
  // Set by onCommit, which the checker cannot see from this loop.
  const drawn = /** @type {{ ran: number, atMs: number } | null} */ (frame);
  return {
    ran: drawn?.ran ?? null,
    atMs: drawn?.atMs ?? null,
    commits,
    defined: defined.size,
    errors,
  };
}

if (process.argv[1] === new URL(import.meta.url).pathname) {
  const [bundle, testID] = process.argv.slice(2);
  const r = modulesAtLoad(bundle);
  console.log(`${r.ran} of ${r.defined} modules run at load`);
  for (const e of r.errors) console.log(`  reported: ${e}`);
  if (testID) {
    const f = await modulesToFirstFrame(bundle, { testID });
    console.log(
      f.ran === null
        ? `no commit held ${testID} (${f.commits} commits)`
        : `${f.ran} of ${f.defined} modules run by the first frame with ${testID} (${f.atMs} ms on the bundle's clock, ${f.commits} commits)`,
    );
    for (const e of f.errors) console.log(`  reported: ${e}`);
  }
}
