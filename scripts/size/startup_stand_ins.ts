// The native side of a phone, as `npm run bench:startup` gives it to a release bundle under
// the Hermes VM of hermes-engine-cli: the same for the app and for the bare template. The phone
// is online (a Wi-Fi link, the shop's host resolves) and its build has Firebase settings (a
// default app, a token, granted notifications); every other native call gets an answer that
// answers everything, as `npm run size`'s loader gives (bundle_loads.ts).
//
// This file is run before the bundle, in the same script, so it is written for Hermes 0.12:
// no classes, no async functions, no modules. Its clock counts whole milliseconds; the time
// to the first screen is read to a fraction of one by counting how long the clock takes to
// tick on. `__benchOptions` is set by the line before this file, which esbuild bundles with
// the stand-in it shares with `npm run size`.

import { quietConsole, standIn } from './native_stand_in';

type Callback = (...args: unknown[]) => unknown;
type Options = {
  /** A native component the first screen creates, whatever the device's state. */
  firstScreenComponent: string;
  /** Times each module's own evaluation (slows the start: never in a timed round). */
  profile: boolean;
  /** How many turns of the event loop the first screen may take. */
  turns: number;
};
type StartupResult = {
  firstScreenMs: number;
  liveHeapBytes: number;
  modulesRun: number;
  selfMsByModule?: Record<string, number>;
  defineOrder?: number[];
  failure?: string;
};

declare const __benchOptions: Options;
/** The VM's own: a line to standard output, a full collection, the heap's figures. */
type VmGlobals = {
  print(line: string): void;
  gc(): void;
  HermesInternal: { getInstrumentedStats(): { js_allocatedBytes: number } };
};

(function installStandIns(global: Record<string, unknown>) {
  const options = __benchOptions;
  const vm = global as unknown as VmGlobals;

  // A clock finer than Date.now: the spins until the next tick, at a known rate, tell how
  // far into its millisecond the clock is.
  function spinsPerTick(): number {
    const samples: number[] = [];
    for (let i = 0; i < 7; i++) {
      const first = Date.now();
      while (Date.now() === first) {}
      const tick = Date.now();
      let spins = 0;
      while (Date.now() === tick) {
        spins++;
      }
      samples.push(spins);
    }
    samples.sort((a, b) => a - b);
    return samples[3];
  }
  const perMs = spinsPerTick();
  function fineNow(): number {
    const tick = Date.now();
    let spins = 0;
    while (Date.now() === tick) {
      spins++;
    }
    return tick + 1 - Math.min(spins / perMs, 1);
  }

  const resolved = (value: unknown) => (): Promise<unknown> =>
    Promise.resolve(value);
  const ignore = () => {};
  /** A native module with these members; every other member is a stand-in. */
  function nativeModule(members: Record<string, unknown>): unknown {
    return new Proxy(members, {
      get(target, property) {
        if (typeof property === 'symbol' || property === 'then') {
          return undefined;
        }
        return property in target ? target[property] : standIn();
      },
    });
  }

  // The VM's own timers: the bundle puts its own in their place, on top of the microtasks.
  const vmSetImmediate = setImmediate;
  const vmSetTimeout = setTimeout;
  // Microtasks run together, right after the task that queued them.
  let microtasks: (() => void)[] = [];
  function runMicrotasks() {
    while (microtasks.length > 0) {
      const batch = microtasks;
      microtasks = [];
      batch.forEach(task => task());
    }
  }
  function queueMicrotask(task: () => void) {
    if (microtasks.length === 0) {
      vmSetImmediate(runMicrotasks);
    }
    microtasks.push(task);
  }

  const defaultApp = {
    appConfig: {
      name: '[DEFAULT]',
      automaticDataCollectionEnabled: true,
      automaticResourceManagement: true,
    },
    options: {
      apiKey: 'stand-in-api-key',
      appId: '1:1000000000:android:0000000000000000',
      projectId: 'stand-in-project',
      messagingSenderId: '1000000000',
      databaseURL: '',
      storageBucket: '',
    },
  };
  const turboModules: Record<string, unknown> = {
    NativeMicrotasksCxx: { queueMicrotask },
    RNCNetInfo: nativeModule({
      configure: ignore,
      addListener: ignore,
      removeListeners: ignore,
      getCurrentState: resolved({
        type: 'wifi',
        isConnected: true,
        isInternetReachable: true,
        isWifiEnabled: true,
        details: { isConnectionExpensive: false, strength: 99 },
      }),
    }),
    // Started from its icon: no link launched the app.
    IntentAndroid: nativeModule({
      getInitialURL: resolved(null),
      addListener: ignore,
      removeListeners: ignore,
    }),
    HostLookup: nativeModule({
      lookup: resolved([
        { address: '203.0.113.7', rawAddress: [203, 0, 113, 7] },
      ]),
    }),
    NativeRNFBTurboApp: nativeModule({
      getConstants: () => ({
        NATIVE_FIREBASE_APPS: [defaultApp],
        FIREBASE_RAW_JSON: '{}',
      }),
      addListener: ignore,
      removeListeners: ignore,
      eventsAddListener: ignore,
      eventsRemoveListener: ignore,
      eventsNotifyReady: ignore,
      eventsGetListeners: resolved({}),
    }),
    NativeRNFBTurboMessaging: nativeModule({
      getConstants: () => ({
        isAutoInitEnabled: true,
        isDeviceRegisteredForRemoteMessages: true,
        isDeliveryMetricsExportToBigQueryEnabled: false,
      }),
      addListener: ignore,
      removeListeners: ignore,
      getToken: resolved('stand-in-registration-token'),
      requestPermission: resolved(1),
      hasPermission: resolved(1),
      getInitialNotification: resolved(null),
      getDidOpenSettingsForNotification: resolved(false),
      setAutoInitEnabled: resolved(null),
      signalBackgroundMessageHandlerSet: ignore,
    }),
  };

  const created: Record<string, boolean> = {};
  const providers: unknown[] = [];
  let eventHandler: Callback | undefined;
  let firstScreenAt: number | undefined;
  const fabric = new Proxy(
    {},
    {
      get(_target, property) {
        if (property === 'createNode') {
          return (...args: unknown[]) => {
            const viewName = String(args[1]);
            created[viewName] = true;
            if (viewName === 'RNCSafeAreaProvider') {
              providers.push(args[4]);
            }
            return standIn();
          };
        }
        if (property === 'completeRoot') {
          return () => {
            if (
              firstScreenAt === undefined &&
              created[options.firstScreenComponent]
            ) {
              firstScreenAt = fineNow();
            }
          };
        }
        if (property === 'registerEventHandler') {
          return (handler: Callback) => {
            eventHandler = handler;
          };
        }
        return standIn();
      },
    },
  );

  Object.assign(global, {
    global,
    window: global,
    console: quietConsole(),
    RN$Bridgeless: true,
    RN$registerCallableModule: ignore,
    __turboModuleProxy: (name: string) =>
      name in turboModules ? turboModules[name] : standIn(),
    nativeModuleProxy: standIn(),
    nativeFabricUIManager: fabric,
    __nativeComponentRegistry__hasComponent: () => true,
  });

  // Each module's own time (its evaluation less that of the modules it requires), in
  // profiling runs only.
  const selfMs: Record<string, number> = {};
  const defineOrder: number[] = [];
  let modulesRun = 0;
  let define: Callback | undefined;
  const nested: number[] = [];
  Object.defineProperty(global, '__d', {
    configurable: true,
    get: () => define,
    set: (value: Callback) => {
      define = (factory: unknown, id: unknown, ...rest: unknown[]) => {
        const moduleId = Number(id);
        defineOrder.push(moduleId);
        const run = function (this: unknown, ...args: unknown[]) {
          modulesRun++;
          if (!options.profile) {
            return (factory as Callback).apply(this, args);
          }
          const started = Date.now();
          nested.push(0);
          try {
            return (factory as Callback).apply(this, args);
          } finally {
            const took = Date.now() - started;
            const inner = nested.pop() ?? 0;
            selfMs[moduleId] = (selfMs[moduleId] ?? 0) + took - inner;
            if (nested.length > 0) {
              nested[nested.length - 1] += took;
            }
          }
        };
        return value(run, id, ...rest);
      };
    },
  });

  function finish(failure?: string) {
    vm.gc();
    const result: StartupResult = {
      firstScreenMs:
        firstScreenAt === undefined ? -1 : firstScreenAt - startedAt,
      liveHeapBytes: vm.HermesInternal.getInstrumentedStats().js_allocatedBytes,
      modulesRun,
      ...(options.profile ? { selfMsByModule: selfMs, defineOrder } : {}),
      ...(failure === undefined ? {} : { failure }),
    };
    vm.print(JSON.stringify(result));
  }

  /** Runs the registered app and waits, turn by turn, for its first screen. */
  global.__benchRunApp = (appKey: string) => {
    const registry = global.RN$AppRegistry as
      | { runApplication(key: string, parameters: object): void }
      | undefined;
    if (registry === undefined) {
      finish('The bundle registered nothing with AppRegistry.');
      return;
    }
    registry.runApplication(appKey, {
      rootTag: 1,
      initialProps: {},
      fabric: true,
    });
    let turn = 0;
    let insetsSent = 0;
    const next = () => {
      // The safe-area provider shows its children once the native side reports the insets.
      for (; insetsSent < providers.length && eventHandler; insetsSent++) {
        eventHandler(providers[insetsSent], 'topInsetsChange', {
          insets: { top: 24, right: 0, bottom: 0, left: 0 },
          frame: { x: 0, y: 0, width: 360, height: 640 },
        });
      }
      if (firstScreenAt !== undefined) {
        finish();
      } else if (turn++ >= options.turns) {
        finish(`No ${options.firstScreenComponent} after ${turn} turns.`);
      } else {
        vmSetTimeout(next, 0);
      }
    };
    vmSetTimeout(next, 0);
  };

  // The bundle's own evaluation starts the clock, at the start of a millisecond.
  const tick = Date.now();
  while (Date.now() === tick) {}
  const startedAt = Date.now();
})(globalThis as unknown as Record<string, unknown>);
