// Modules run when an Android bundle loads: the plain JavaScript bundle (`expo export --platform
// android --no-bytecode`, the same code Hermes compiles) run in a Node VM with React Native's
// native layer stubbed (the JSI globals the runtime installs: the TurboModule and Fabric proxies,
// the bridgeless callable-module registry, Expo's `expo` object). Metro's module system defines
// every module with `__d(factory, id, ...)`; the VM wraps each factory to see which ones run.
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
 * Runs the bundle and counts its modules: `defined` (every module in the bundle) and `ran` (the
 * factories that ran while the bundle loaded). `errors` holds what the bundle reported.
 */
export function modulesAtLoad(bundleFile) {
  const code = readFileSync(bundleFile, 'utf8');
  const defined = new Set();
  const ran = new Set();
  const errors = [];
  const quiet = () => {};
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
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    setImmediate,
    queueMicrotask,
    performance: { now: () => performance.now() },
    nativeModuleProxy: nativeStub(),
    __turboModuleProxy: () => nativeStub(),
    __fbGenNativeModule: () => nativeStub(),
    nativeFabricUIManager: nativeStub(),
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
  try {
    vm.runInContext(code, vm.createContext(g), { filename: bundleFile });
  } catch (e) {
    errors.push(`threw at load: ${String(e).slice(0, 300)}`);
  }
  return { ran: ran.size, defined: defined.size, errors };
}

if (process.argv[1] === new URL(import.meta.url).pathname) {
  const r = modulesAtLoad(process.argv[2]);
  console.log(`${r.ran} of ${r.defined} modules run at load`);
  for (const e of r.errors) console.log(`  reported: ${e}`);
}
