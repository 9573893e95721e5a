// Loads the release JavaScript bundle as a phone would, in a VM with stand-ins for the native
// side: every module is evaluated, the app must register with AppRegistry and, once run, render
// its first screen. Release builds compile imports differently from Jest and development
// (Metro's import support, Paper's plugin), so only the bundle itself can show that they still
// resolve to what the app meant.

import { createContext, runInContext } from 'node:vm';
import { quietConsole, standIn } from './native_stand_in';
import { shortPath } from './release_contents';

export type LoadOptions = {
  /** Where the app's own sources are, so that failures name them from there. */
  readonly projectRoot: string;
  /** The app's name in app.json, as index.js registers it. */
  readonly appName: string;
  /** A native component the first screen creates, whatever the device's state. */
  readonly firstScreenComponent: string;
  /**
   * How many turns of the event loop the first screen may take. With the native side answering
   * at once, it needs only promise jobs; waiting in turns, not in time, keeps the check exact.
   */
  readonly renderTurns: number;
};

export type LoadResult = {
  readonly modules: number;
  readonly failures: readonly string[];
};

type Callback = (...args: unknown[]) => unknown;
type MetroRequire = (moduleId: number) => unknown;
type AppRegistry = {
  getAppKeys(): string[];
  runApplication(appKey: string, parameters: object): void;
};
type ErrorUtils = {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
};

// Errors made inside the VM are no `Error` of this realm; their text is the same.
const messageOf = (error: unknown): string => String(error).split('\n')[0];

/** Passes each assignment to the VM's global `name` through `onSet`; the global holds what it returns. */
function watchGlobal(
  sandbox: object,
  name: string,
  onSet: (value: unknown) => unknown,
): void {
  let current: unknown;
  Object.defineProperty(sandbox, name, {
    configurable: true,
    enumerable: true,
    get: () => current,
    set: value => {
      current = onSet(value);
    },
  });
}

const unref =
  <T extends unknown[]>(
    start: (callback: Callback, ms?: number, ...args: T) => NodeJS.Timeout,
  ) =>
  (callback: Callback, ms?: number, ...args: T): NodeJS.Timeout =>
    start(callback, ms, ...args).unref();

export async function loadReleaseBundle(
  code: string,
  filename: string,
  sources: readonly string[],
  options: LoadOptions,
): Promise<LoadResult> {
  const failures: string[] = [];
  const reported: string[] = [];
  const moduleIds: number[] = [];
  const created = new Set<string>();
  const providers: unknown[] = [];
  let eventHandler: Callback | undefined;

  const fabric = new Proxy(
    {},
    {
      get: (_target, property) => {
        if (property === 'createNode') {
          return (...args: unknown[]) => {
            const [, viewName, , , instanceHandle] = args;
            created.add(String(viewName));
            if (viewName === 'RNCSafeAreaProvider') {
              providers.push(instanceHandle);
            }
            return standIn();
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
  const ignore = () => {};
  const sandbox: Record<string, unknown> = {
    console: quietConsole((...args: unknown[]) =>
      reported.push(args.map(messageOf).join(' ')),
    ),
    RN$Bridgeless: true,
    RN$registerCallableModule: ignore,
    __turboModuleProxy: (name: string) =>
      // React and the promise polyfill queue their work here: it has to run.
      name === 'NativeMicrotasksCxx'
        ? { queueMicrotask: (task: () => void) => queueMicrotask(task) }
        : standIn(),
    nativeModuleProxy: standIn(),
    nativeFabricUIManager: fabric,
    __nativeComponentRegistry__hasComponent: () => true,
    // The app's own waits (the lookup's time-out, the return after a hand-off) must not keep
    // this process alive.
    setTimeout: unref(setTimeout),
    setInterval: unref(setInterval),
    clearTimeout,
    clearInterval,
  };
  sandbox.global = sandbox;
  sandbox.window = sandbox;
  // The bundle's own guard sends each failure of a module to ErrorUtils, not to its caller.
  watchGlobal(sandbox, 'ErrorUtils', value => {
    const errorUtils = value as ErrorUtils;
    errorUtils.setGlobalHandler(error => reported.push(messageOf(error)));
    errorUtils.setGlobalHandler = ignore;
    return errorUtils;
  });
  watchGlobal(sandbox, '__d', value => {
    const define = value as Callback;
    return (...args: unknown[]) => {
      moduleIds.push(Number(args[1]));
      return define(...args);
    };
  });
  const context = createContext(sandbox);

  const result = (): LoadResult => ({
    modules: moduleIds.length,
    failures: [...new Set(failures)],
  });
  const takeReported = (where: string) => {
    reported
      .splice(0)
      .forEach(message => failures.push(`${where}: ${message}`));
  };

  try {
    runInContext(code, context, { filename });
  } catch (error) {
    failures.push(
      `The release bundle stops while loading: ${messageOf(error)}`,
    );
  }
  takeReported('The release bundle fails while loading');

  const metroRequire = sandbox.__r as MetroRequire | undefined;
  if (typeof metroRequire !== 'function') {
    failures.push('The release bundle defines no module loader (__r).');
    return result();
  }
  // The modules come after the prelude and the polyfills, in the source map as in the bundle.
  const firstModule = sources.length - moduleIds.length;
  moduleIds.forEach((id, index) => {
    const source =
      firstModule >= 0
        ? shortPath(sources[firstModule + index], options.projectRoot)
        : `module ${id}`;
    try {
      metroRequire(id);
    } catch (error) {
      reported.push(messageOf(error));
    }
    takeReported(`The release bundle's module ${source} fails to evaluate`);
  });

  const registry = sandbox.RN$AppRegistry as AppRegistry | undefined;
  if (!registry?.getAppKeys().includes(options.appName)) {
    failures.push(
      `The release bundle does not register ${options.appName} with AppRegistry.`,
    );
    return result();
  }
  try {
    registry.runApplication(options.appName, {
      rootTag: 1,
      initialProps: {},
      fabric: true,
    });
  } catch (error) {
    reported.push(messageOf(error));
  }

  // The safe-area provider shows its children once the native side has reported the insets.
  let insetsSent = 0;
  for (
    let turn = 0;
    turn < options.renderTurns && !created.has(options.firstScreenComponent);
    turn += 1
  ) {
    for (; insetsSent < providers.length && eventHandler; insetsSent += 1) {
      eventHandler(providers[insetsSent], 'topInsetsChange', {
        insets: { top: 24, right: 0, bottom: 0, left: 0 },
        frame: { x: 0, y: 0, width: 360, height: 640 },
      });
    }
    await new Promise(resolve => setImmediate(resolve));
  }
  takeReported(`${options.appName} fails while it starts`);
  if (!created.has(options.firstScreenComponent)) {
    failures.push(
      `${options.appName} did not render its first screen (no ${options.firstScreenComponent} was created).`,
    );
  }
  return result();
}
