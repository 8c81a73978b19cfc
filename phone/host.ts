import vm from 'node:vm';

import type { DeviceState } from './device_state';
import { EventEmitter, nativeModuleWith, NativeModule, SharedObject, SharedRef } from './expo_classes';
import type { Route } from './expo_fetch';
import { EXPO_ABSENT, EXPO_MODULES } from './expo_modules';
import { FabricStandIn, allNodes, textsOf, type HostNode } from './fabric';
import { createGuestRealm, guestValues } from './guest';
import { ABSENT_ON_ANDROID, TURBO_MODULES, type StandInContext } from './native_modules';
import { Recorder } from './recorder';

/**
 * Stack frames of the bundle carry this name, because load compiles the script under it.
 */
export const BUNDLE_NAME = 'index.android.bundle';

export type PhoneOptions = {
  code: string;
  /**
   * Turns the raw stack of a fault into the text that is recorded; it is not called when the
   * thrown value has no stack.
   */
  mapStack: (stack: string) => string;
  state: DeviceState;
  route: Route;
  /** The address of the intent that starts the app. */
  launchUrl?: string;
};

/**
 * The index is the level number given to nativeLoggingHook, so 0 is log and 3 is error. A level
 * beyond the list is printed as its number.
 */
const LOG_LEVELS = ['log', 'info', 'warn', 'error'];

/**
 * One start of the app: a fresh realm with what the bridgeless React Native host, its TurboModules
 * and Expo's JSI object install, the release bundle evaluated in it, and the surface started the
 * way the Android activity starts it.
 */
export class Phone {
  readonly recorder = new Recorder();
  /**
   * Field initializers run in order, so recorder has to stay declared above this line.
   */
  readonly fabric = new FabricStandIn(this.recorder);
  /**
   * Holds the factories, not the modules: boot calls the one it needs.
   */
  private readonly callable = new Map<string, () => any>();
  private readonly timers = new Map<number, NodeJS.Timeout>();
  /**
   * Ids start at 1, so an app that tests an id for truth never meets 0.
   */
  private nextTimer = 1;
  private readonly context: vm.Context;
  /**
   * Keyed by kind and name, as in "TurboModule:AppState". A name that is absent or unlisted is
   * kept with the value null.
   */
  private readonly modules = new Map<string, Record<string, unknown>>();
  private readonly standInContext: StandInContext;
  private stopped = false;

  readonly mapStack: (stack: string) => string;

  constructor(private readonly options: PhoneOptions) {
    this.mapStack = options.mapStack;
    const { context, intrinsics } = createGuestRealm();
    this.context = context;
    const guest = guestValues(intrinsics);
    this.standInContext = {
      recorder: this.recorder,
      guest,
      state: options.state,
      launchUrl: options.launchUrl ?? null,
    };
    // Properties of the contextified object are the realm's globals, so they have to be in place
    // before load evaluates the script.
    Object.assign(context, this.globals());
  }

  /** Records a failure with its stack in the app's source; errors of the app's realm are not host Errors. */
  private fault(kind: string, error: unknown): void {
    // Looks for a message instead of using instanceof. After `throw 'no'` the text is simply "no"
    // and there is no stack.
    const thrown = typeof error === 'object' && error !== null ? (error as Partial<Error>) : null;
    const text = thrown?.message !== undefined ? `${thrown.name}: ${thrown.message}` : String(error);
    this.recorder.fault(kind, text, thrown?.stack ? this.options.mapStack(String(thrown.stack)) : undefined);
  }

  /** Wraps each method of a stand-in so every call is recorded under its module's name. */
  private recorded(name: string, methods: Record<string, unknown>): Record<string, unknown> {
    const recorder = this.recorder;
    return new Proxy(methods, {
      get(target, key, receiver) {
        const found = Reflect.get(target, key, receiver);
        // Capitalised functions are handed over bare, because a class could not be constructed
        // through the wrapper: apply on a class throws. Symbols and plain values need no
        // recording.
        if (typeof key !== 'string' || typeof found !== 'function' || /^[A-Z]/.test(key)) return found;
        return function (this: unknown, ...args: unknown[]) {
          recorder.call(name, key, args);
          // A method called on the proxy runs on the bare target, so calls it makes to its
          // siblings through this are not recorded as calls of the app. Another this is passed on
          // as it came.
          return found.apply(this === receiver ? target : this, args);
        };
      },
    });
  }

  /** A module by name, made once; an unlisted name is a fault, as a library's new lookup must be reviewed. */
  private lookUp(kind: 'TurboModule' | 'Expo module', name: string): unknown {
    // Tests with has because null is a stored answer too: a second lookup of an unlisted name
    // returns null without a second fault.
    if (this.modules.has(`${kind}:${name}`)) return this.modules.get(`${kind}:${name}`);
    const turbo = TURBO_MODULES;
    let made: Record<string, unknown> | null = null;
    // Only own keys count, so a name such as "toString", which the table inherits from
    // Object.prototype, is not taken for a module.
    if (kind === 'TurboModule' && Object.hasOwn(turbo, name)) {
      made = this.recorded(name, turbo[name].make(this.standInContext));
    } else if (kind === 'Expo module' && Object.hasOwn(EXPO_MODULES, name)) {
      const methods = EXPO_MODULES[name].make(this.standInContext, this.options.route);
      made = this.recorded(name, nativeModuleWith(name, methods));
    } else if (!Object.hasOwn(kind === 'TurboModule' ? ABSENT_ON_ANDROID : EXPO_ABSENT, name)) {
      this.fault(
        'unknown native module',
        new Error(`The app looked up the ${kind} "${name}", which no stand-in is listed for`),
      );
    }
    this.modules.set(`${kind}:${name}`, made as Record<string, unknown>);
    return made;
  }

  /** The module as the app holds it, e.g. to fire an event at it. */
  module(kind: 'TurboModule' | 'Expo module', name: string): any {
    return this.lookUp(kind, name);
  }

  /**
   * Serves timeouts, intervals and animation frames alike. The app gets a number while Node's
   * handle stays in the map, and what a callback throws is recorded as a fault instead of ending
   * the host process.
   */
  private timer(callback: (...args: unknown[]) => void, ms: number, repeat: boolean, args: unknown[]): number {
    const id = this.nextTimer++;
    const run = () => {
      if (!repeat) this.timers.delete(id);
      // A timer can still be set after stop; this check keeps its callback from running.
      if (this.stopped) return;
      try {
        callback(...args);
      } catch (error) {
        this.fault('uncaught error', error);
      }
    };
    this.timers.set(id, repeat ? setInterval(run, Math.max(ms, 1)) : setTimeout(run, ms));
    return id;
  }

  /**
   * An arrow function in a field keeps this bound when the app calls it as a bare global.
   * Timeouts, intervals and frames share one sequence of ids, so one function can cancel each
   * kind; an unknown id is ignored.
   */
  private clearTimer = (id: number) => {
    const handle = this.timers.get(id);
    if (handle) {
      clearTimeout(handle);
      clearInterval(handle);
      this.timers.delete(id);
    }
  };

  private globals(): Record<string, unknown> {
    const lookUp = (kind: 'TurboModule' | 'Expo module') =>
      new Proxy(
        {},
        {
          get: (target, name) => (typeof name === 'string' ? this.lookUp(kind, name) : undefined),
          // An `in` test does the full lookup: it makes the module if it is listed, and records a
          // fault the first time if the name is unknown.
          has: (target, name) => typeof name === 'string' && this.lookUp(kind, name) !== null,
        },
      );
    // The app's clock starts at zero when the globals are built, not when the host process
    // started.
    const started = performance.now();
    const now = () => performance.now() - started;
    let nextTask = 1;
    return {
      RN$Bridgeless: true,
      HermesInternal: {
        hasPromise: () => true,
        enablePromiseRejectionTracker: () => undefined,
        getRuntimeProperties: () => ({ 'OSS Release Version': 'stand-in' }),
      },
      nativeModuleProxy: lookUp('TurboModule'),
      nativeFabricUIManager: this.fabric.global(),
      nativeLoggingHook: (message: string, level: number) => {
        this.recorder.log(`${LOG_LEVELS[level] ?? level}: ${message}`);
        // Level 3 lands in two places, as a log line and as a fault, so a console.error of the app
        // counts as a failure.
        if (level >= 3) this.recorder.fault('console.error', message);
      },
      nativePerformanceNow: now,
      setTimeout: (callback: () => void, ms = 0, ...args: unknown[]) => this.timer(callback, ms, false, args),
      setInterval: (callback: () => void, ms = 0, ...args: unknown[]) => this.timer(callback, ms, true, args),
      clearTimeout: this.clearTimer,
      clearInterval: this.clearTimer,
      // A frame is a one-shot timer of 16 ms, about 60 a second. The time passed is read when it
      // fires, on the same clock as nativePerformanceNow.
      requestAnimationFrame: (callback: (time: number) => void) => this.timer(() => callback(now()), 16, false, []),
      cancelAnimationFrame: this.clearTimer,
      nativeRuntimeScheduler: {
        unstable_ImmediatePriority: 1,
        unstable_UserBlockingPriority: 2,
        unstable_NormalPriority: 3,
        unstable_LowPriority: 4,
        unstable_IdlePriority: 5,
        unstable_now: now,
        unstable_shouldYield: () => false,
        unstable_requestPaint: () => undefined,
        unstable_getCurrentPriorityLevel: () => 3,
        // The priority is ignored and tasks run in the order they were scheduled. The returned
        // object is the handle itself: cancelling sets its flag, which run reads before it starts.
        unstable_scheduleCallback: (priority: number, callback: (didTimeout: boolean) => unknown) => {
          const task = { id: nextTask++, cancelled: false };
          const run = () => {
            if (task.cancelled || this.stopped) return;
            try {
              let next = callback(false);
              // A returned function is the rest of the task and runs at once, in line with
              // shouldYield answering false. A callback that returns f, where f returns nothing,
              // makes two calls.
              while (typeof next === 'function') next = (next as (didTimeout: boolean) => unknown)(false);
            } catch (error) {
              this.fault('uncaught error', error);
            }
          };
          // Immediates are not in the timers map, so stop cannot clear them; the stopped check in
          // run covers them.
          setImmediate(run);
          return task;
        },
        unstable_cancelCallback: (task: { cancelled: boolean }) => {
          task.cancelled = true;
        },
      },
      RN$registerCallableModule: (name: string, factory: () => unknown) => this.callable.set(name, factory),
      RN$handleException: (error: unknown, isFatal: boolean) => {
        this.fault(isFatal ? 'red screen (fatal)' : 'red screen', error);
        return true;
      },
      RN$hasHandledFatalException: () => false,
      RN$notifyOfFatalException: () => undefined,
      RN$inExceptionHandler: () => false,
      RN$isRuntimeReady: () => true,
      __nativeComponentRegistry__hasComponent: () => true,
      TextEncoder,
      expo: {
        modules: lookUp('Expo module'),
        EventEmitter,
        NativeModule,
        SharedObject,
        SharedRef,
        uuidv4: () => crypto.randomUUID(),
        uuidv5: () => crypto.randomUUID(),
        getViewConfig: () => null,
        // Nothing is reloaded: the request leaves a fault and the same realm runs on.
        reloadAppAsync: async () => this.fault('reload', new Error('The app asked to be reloaded')),
        expoModulesCoreVersion: { version: '56.0.0', major: 56, minor: 0, patch: 0 },
        cacheDir: 'file:///data/user/0/school.korvel.portal/cache',
        documentsDir: 'file:///data/user/0/school.korvel.portal/files',
      },
    };
  }

  /** Reads the bundle, as the host does before anything else: a headless task starts from here. */
  load(): boolean {
    try {
      // Compiling happens inside the try as well, so a syntax error in the bundle becomes a fault
      // just like an exception at run time.
      new vm.Script(this.options.code, { filename: BUNDLE_NAME }).runInContext(this.context);
      return true;
    } catch (error) {
      this.fault('bundle load', error);
      return false;
    }
  }

  /** Reads the bundle and starts the surface, as the activity does when the app opens. */
  boot(): void {
    // load has recorded its own fault by now, so boot adds none.
    if (!this.load()) return;
    const registry = this.callable.get('AppRegistry');
    if (!registry) {
      this.fault('bundle load', new Error('The bundle registered no AppRegistry'));
      return;
    }
    try {
      // The factory is called inside the try, so an error while it makes the registry is a "start"
      // fault too.
      registry().runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
    } catch (error) {
      this.fault('start', error);
    }
  }

  /** Stops every timer so the realm can be dropped. */
  stop(): void {
    // Set before the timers are cleared, and needed besides: scheduled tasks that are still
    // waiting check this flag.
    this.stopped = true;
    for (const id of [...this.timers.keys()]) this.clearTimer(id);
  }

  nodes(): HostNode[] {
    return allNodes(this.fabric.root());
  }

  screenTexts(): string[] {
    return this.fabric.root().flatMap(textsOf);
  }

  hasText(text: string): boolean {
    // Compares one raw text node at a time, so a sentence split over two nodes is not found;
    // textNode joins the pieces first.
    return this.nodes().some((node) => node.viewName === 'RCTRawText' && node.props.text === text);
  }

  /** The nearest text node showing exactly this text. */
  textNode(text: string): HostNode {
    // Takes the first match in the order of allNodes and throws when there is none, so a failed
    // step names the text it missed.
    const found = this.nodes().find(
      (node) => (node.viewName === 'RCTText' || node.viewName === 'RCTParagraph') && textsOf(node).join('') === text,
    );
    if (!found) throw new Error(`No text "${text}" on the screen`);
    return found;
  }

  /** The text field a screen reader announces by this name. */
  field(label: string): HostNode {
    const found = this.nodes().find(
      (node) => node.viewName === 'AndroidTextInput' && node.props.accessibilityLabel === label,
    );
    if (!found) throw new Error(`No field "${label}" on the screen`);
    return found;
  }

  /** A tap: the touch starts and ends on the node, as the responder system sees a finger. */
  press(node: HostNode): void {
    const touch = {
      identifier: 0,
      target: node.tag,
      pageX: 10,
      pageY: 10,
      locationX: 10,
      locationY: 10,
      timestamp: Date.now(),
    };
    // touches lists the fingers still down, so it is empty when the touch ends, while
    // changedTouches names the finger in both events.
    const event = (type: string) =>
      this.fabric.dispatch(node, type, {
        ...touch,
        timestamp: Date.now(),
        touches: type === 'topTouchEnd' ? [] : [touch],
        changedTouches: [touch],
      });
    event('topTouchStart');
    event('topTouchEnd');
  }

  /** Text typed into a field: the change event Android's text input sends. */
  type(node: HostNode, text: string): void {
    // Sends the complete new content in one event, not key by key.
    this.fabric.dispatch(node, 'topChange', { text, eventCount: 1 });
  }
}
