/*
 * Answers the native calls of a React Native app with plain JavaScript objects, mostly fixed facts
 * about one imagined phone. An entry of the first table pairs a package name with a make function,
 * which builds a module's methods from the StandInContext. State created inside make belongs to
 * that one module object, while preferences and cookies are kept in the context's state and
 * outlive it. Structured answers mostly pass through guest.value or guest.promise, which rebuild
 * them in the app's realm. The second table lists names whose lookup is meant to come back empty,
 * so that Phone does not count them as faults.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { DeviceState } from './device_state';
import type { Guest } from './guest';
import type { Recorder } from './recorder';

export type StandInContext = {
  recorder: Recorder;
  /**
   * Rebuilds answers in the app's realm; a host array or promise would fail the app's own
   * instanceof checks.
   */
  guest: Guest;
  /**
   * Held by reference: the storage and cookie modules write into it, so a later phone given the
   * same state sees what they left.
   */
  state: DeviceState;
  /** The address of the intent that started the app (a `korvel://` link or an App Link), if any. */
  launchUrl: string | null;
};
type Methods = Record<string, unknown>;
/**
 * Phone calls make at the first lookup of a name and keeps the result, so counters and maps
 * created inside it last for that phone's run.
 */
export type StandIn = { packageName: string; make: (context: StandInContext) => Methods };

/**
 * Width and height are physical pixels. The scale follows from the density, 420 / 160 = 2.625, so
 * the two have to change together.
 */
const WINDOW = { width: 1080, height: 2400, scale: 2.625, fontScale: 1, densityDpi: 420 };

/**
 * React Native's feature flags as the release build of the native side answers them: the C++
 * defaults, then the overrides of the stable open-source set, read from the headers that ship
 * with react-native.
 */
function featureFlags(): Methods {
  // Resolving package.json finds the installed copy wherever it lies, so the flags follow the
  // react-native version in use.
  const folder = path.join(
    path.dirname(require.resolve('react-native/package.json')),
    'ReactCommon/react/featureflags',
  );
  const values: Record<string, boolean | number> = {};
  // The order matters: a flag found in both files keeps the value of the second, which is how an
  // override replaces its default.
  for (const file of ['ReactNativeFeatureFlagsDefaults.h', 'ReactNativeFeatureFlagsOverridesOSSStable.h']) {
    const text = readFileSync(path.join(folder, file), 'utf8');
    // Matches getters whose body begins with a return: `bool commonTestFlag() override { return
    // false; }` gives the name commonTestFlag and the raw text "false". Text other than true or
    // false is read as a number, and a getter of another shape is left out.
    for (const [, name, raw] of text.matchAll(/(\w+)\(\) override\s*\{\s*return ([^;]+);/g)) {
      values[name] = raw === 'true' ? true : raw === 'false' ? false : Number(raw);
    }
  }
  // The app calls each flag as a method, so the values are wrapped in functions.
  return Object.fromEntries(Object.entries(values).map(([name, value]) => [name, () => value]));
}

/** A module whose calls ask for nothing back, but for those named, which answer as given. */
function idleBut(answers: Methods): Methods {
  // The name then must read as undefined: otherwise a promise resolved with the module would take
  // it for a thenable, call the idle function and never settle. Other missing names yield a
  // function, so Phone's wrapper records calls to them too.
  return new Proxy(answers, {
    get: (target, name) =>
      typeof name !== 'string' || name === 'then' ? undefined : (target[name] ?? (() => undefined)),
  });
}

type Box = (...numbers: number[]) => void;

/** The DOM-like node API: no layout here, so every view measures as an empty box at the top left. */
function nativeDom(): Methods {
  return idleBut({
    // Calls back before it returns, with x, y, width, height and then the position on the page.
    measure: (node: unknown, callback: Box) => callback(0, 0, 0, 0, 0, 0),
    measureInWindow: (node: unknown, callback: Box) => callback(0, 0, 0, 0),
    // onFail is not used: measuring against another node counts as a success with an empty box.
    measureLayout: (node: unknown, relativeTo: unknown, onFail: () => void, onSuccess: Box) => onSuccess(0, 0, 0, 0),
    getBoundingClientRect: () => [0, 0, 0, 0],
    isConnected: () => true,
  });
}

/**
 * The native animation driver: it keeps the nodes' values, and ends each animation after its
 * duration (at once for springs and decays, which have none) by calling its end callback, as the
 * UI thread does when the last frame is drawn.
 */
function nativeAnimated(): Methods {
  // Values are keyed by the node's tag, running animations by the animation's id; the two kinds of
  // number are unrelated.
  const values = new Map<number, number>();
  const running = new Map<number, { timer: NodeJS.Timeout; end?: (result: { finished: boolean }) => void }>();
  return idleBut({
    // The void operator keeps the Map that set returns from reaching the app. A node created
    // without a value starts at 0.
    createAnimatedNode: (tag: number, config: { value?: number }) => void values.set(tag, config.value ?? 0),
    setAnimatedNodeValue: (tag: number, value: number) => void values.set(tag, value),
    getValue: (tag: number, save: (value: number) => void) => save(values.get(tag) ?? 0),
    startAnimatingNode: (
      id: number,
      tag: number,
      config: { duration?: number; toValue?: number },
      end?: (result: { finished: boolean }) => void,
    ) => {
      // There are no frames in between. With a duration of 300 and a toValue of 1, a node at 0
      // reads 0 until the timer fires and 1 from then on.
      const timer = setTimeout(() => {
        // The entry goes first and the value is set before end runs. A callback that reads the
        // node therefore sees the final value, and one that stops the same id finds nothing and is
        // not called again.
        running.delete(id);
        if (config.toValue !== undefined) values.set(tag, config.toValue);
        end?.({ finished: true });
      }, config.duration ?? 0);
      running.set(id, { timer, end });
    },
    // Leaves the node's value where it was and reports finished as false. An id that is unknown or
    // has already ended is ignored, so end is not called twice.
    stopAnimation: (id: number) => {
      const animation = running.get(id);
      if (!animation) return;
      clearTimeout(animation.timer);
      running.delete(id);
      animation.end?.({ finished: false });
    },
  });
}

/** Calls in the bridge's style answer through a callback. */
const answer =
  (value: unknown) =>
  (...args: unknown[]) => {
    // Picks the first function among the arguments, so in a call with a success and an error
    // callback the success one is answered. Without a function the call does nothing.
    const callback = args.find((arg) => typeof arg === 'function') as ((result: unknown) => void) | undefined;
    callback?.(value);
  };

function asyncStorage({ state, guest }: StandInContext): Methods {
  // This is the device's own store, not a copy. The methods work on it directly and call back
  // before they return, with null in the place of the errors.
  const store = state.preferences;
  return {
    // A missing key stays in the result with null. Asking for a and b when only a is stored as "1"
    // gives [["a", "1"], ["b", null]].
    multiGet: (keys: string[], callback: (errors: unknown, pairs: unknown) => void) =>
      callback(null, guest.value(keys.map((key) => [key, store.get(key) ?? null]))),
    multiSet: (pairs: [string, string][], callback: (errors: unknown) => void) => {
      // Pairs are written in order, so the last one wins when a key occurs twice.
      for (const [key, value] of pairs) store.set(key, value);
      callback(null);
    },
    multiRemove: (keys: string[], callback: (errors: unknown) => void) => {
      for (const key of keys) store.delete(key);
      callback(null);
    },
    // The keys are spread into an array first, because guest.value converts arrays but hands an
    // iterator through as it is.
    getAllKeys: (callback: (errors: unknown, keys: unknown) => void) => callback(null, guest.value([...store.keys()])),
    clear: (callback: (errors: unknown) => void) => {
      store.clear();
      callback(null);
    },
  };
}

/** Android's cookie manager: the Set-Cookie lines by address, the way the web views would send them. */
function cookieManager({ state, guest }: StandInContext): Methods {
  // Keyed by the address string exactly as given: nothing is parsed, so two paths of one site have
  // separate entries.
  const jar = state.cookieJar;
  return {
    setFromResponse: (url: string, line: string) =>
      guest.promise(() => {
        // Lines are added, not replaced: a cookie set twice from one address stays as two lines,
        // oldest first. The work runs in a microtask, so the jar is still unchanged when
        // setFromResponse returns.
        jar.set(url, [...(jar.get(url) ?? []), line]);
        return true;
      }),
    flush: () => guest.promise(() => undefined),
    clearAll: () =>
      guest.promise(() => {
        // Empties the jar held in the device state, for every address at once.
        jar.clear();
        return true;
      }),
    removeSessionCookies: () => guest.promise(() => true),
    startCookieChangeObserving: () => undefined,
    stopCookieChangeObserving: () => undefined,
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
}

/**
 * The TurboModules of the bridgeless host, by the name the app's JavaScript looks them up under,
 * with the package whose native code provides each on the phone.
 */
export const TURBO_MODULES: Record<string, StandIn> = {
  NativeReactNativeFeatureFlagsCxx: { packageName: 'react-native', make: featureFlags },
  NativePerformanceCxx: {
    packageName: 'react-native',
    make: () => {
      // Times count from the moment the module is made, separately from the clock behind
      // nativePerformanceNow.
      const started = performance.now();
      return {
        now: () => performance.now() - started,
        markWithResult: () => performance.now() - started,
        measure: () => undefined,
        measureWithResult: () => [0, 0],
        clearMarks: () => undefined,
        clearMeasures: () => undefined,
        // Marks and measures are not kept, so these queries have nothing to list.
        getEntries: () => [],
        getEntriesByName: () => [],
        getEntriesByType: () => [],
        getEventCounts: () => [],
        getSimpleMemoryInfo: () => ({}),
        getReactNativeStartupTiming: () => ({}),
        getSupportedPerformanceEntryTypes: () => [],
        createObserver: () => ({}),
        observe: () => undefined,
        disconnect: () => undefined,
        takeRecords: () => [],
        getDroppedEntriesCount: () => 0,
        clearEntries: () => undefined,
        setCurrentTimeStampForTesting: () => undefined,
      };
    },
  },
  PlatformConstants: {
    packageName: 'react-native',
    make: ({ guest }) => ({
      // Version is the API level and Release the Android version people see. Level 35 belongs to
      // Android 15, so change both together.
      getConstants: () =>
        guest.value({
          isTesting: false,
          isDisableAnimations: false,
          reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
          Version: 35,
          Release: '15',
          Serial: 'unknown',
          Fingerprint: 'phone/stand-in',
          Model: 'Stand-in',
          ServerHost: '',
          uiMode: 'normal',
          Brand: 'stand-in',
          Manufacturer: 'stand-in',
        }),
      getAndroidID: () => 'stand-in',
    }),
  },
  DeviceInfo: {
    packageName: 'react-native',
    make: ({ guest }) => ({
      // Window and screen are given the same size, so no room is taken off for system bars; the
      // insets come from RNCSafeAreaContext.
      getConstants: () => guest.value({ Dimensions: { windowPhysicalPixels: WINDOW, screenPhysicalPixels: WINDOW } }),
    }),
  },
  SourceCode: {
    packageName: 'react-native',
    make: ({ guest }) => ({ getConstants: () => guest.value({ scriptURL: 'assets://index.android.bundle' }) }),
  },
  AppState: {
    packageName: 'react-native',
    // The answer of getCurrentAppState is converted once, when the module is made, and that one
    // object goes to each caller; getConstants builds a new one per call.
    make: ({ guest }) => ({
      getConstants: () => guest.value({ initialAppState: 'active' }),
      getCurrentAppState: answer(guest.value({ app_state: 'active' })),
      addListener: () => undefined,
      removeListeners: () => undefined,
    }),
  },
  I18nManager: {
    packageName: 'react-native',
    make: ({ guest }) => ({
      getConstants: () => guest.value({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' }),
      // Accepted without effect, as are the two below: isRTL stays false.
      allowRTL: () => undefined,
      forceRTL: () => undefined,
      swapLeftAndRightInRTL: () => undefined,
    }),
  },
  StatusBarManager: {
    packageName: 'react-native',
    make: ({ guest }) => ({
      // The height equals the top inset that RNCSafeAreaContext reports; keep the two in step so
      // that layouts built on either agree.
      getConstants: () => guest.value({ height: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
      setColor: () => undefined,
      setTranslucent: () => undefined,
      setStyle: () => undefined,
      setHidden: () => undefined,
    }),
  },
  Appearance: {
    packageName: 'react-native',
    make: () => ({
      getColorScheme: () => 'dark',
      // The choice is not stored, so getColorScheme goes on answering dark.
      setColorScheme: () => undefined,
      addListener: () => undefined,
      removeListeners: () => undefined,
    }),
  },
  NativeMicrotasksCxx: {
    packageName: 'react-native',
    // The realm has no queueMicrotask of its own, so the callback goes through the host's.
    make: () => ({ queueMicrotask: (callback: () => void) => queueMicrotask(callback) }),
  },
  NativeIdleCallbacksCxx: {
    packageName: 'react-native',
    make: () => {
      const pending = new Map<number, NodeJS.Timeout>();
      let next = 1;
      return {
        requestIdleCallback: (callback: (deadline: unknown) => void) => {
          const id = next++;
          pending.set(
            id,
            setTimeout(() => {
              pending.delete(id);
              // The time left is a constant 50 ms and does not run down, so a loop that works
              // until the deadline nears ends only when its work is done.
              callback({ didTimeout: false, timeRemaining: () => 50 });
            }, 1),
          );
          return id;
        },
        cancelIdleCallback: (id: number) => {
          // clearTimeout accepts undefined, so an id that has already run or never existed does no
          // harm.
          clearTimeout(pending.get(id));
          pending.delete(id);
        },
      };
    },
  },
  NativeDOMCxx: { packageName: 'react-native', make: nativeDom },
  NativeAnimatedModule: { packageName: 'react-native', make: nativeAnimated },
  FrameRateLogger: { packageName: 'react-native', make: () => idleBut({}) },
  DialogManagerAndroid: {
    packageName: 'react-native',
    make: ({ guest }) => ({
      getConstants: () =>
        guest.value({
          buttonClicked: 'buttonClicked',
          dismissed: 'dismissed',
          buttonPositive: -1,
          buttonNegative: -2,
          buttonNeutral: -3,
        }),
      // No dialog appears and no button callback runs. An alert can be seen only in the call that
      // Phone records with its arguments.
      showAlert: () => undefined,
    }),
  },
  DeviceEventManager: { packageName: 'react-native', make: () => ({ invokeDefaultBackPressHandler: () => undefined }) },
  FileReaderModule: { packageName: 'react-native', make: () => idleBut({}) },
  RNSModule: { packageName: 'react-native-screens', make: () => idleBut({}) },
  // The legacy proxy of Expo's older modules: the app has none, so it lists nothing.
  NativeUnimoduleProxy: {
    packageName: 'expo-modules-core',
    // The module is plain data with no methods, so its maps are read straight off it and not
    // through getConstants.
    make: ({ guest }) =>
      guest.value({ exportedMethods: {}, modulesConstants: {}, viewManagersMetadata: {} }) as Methods,
  },
  SoundManager: { packageName: 'react-native', make: () => ({ playTouchSound: () => undefined }) },
  ImageLoader: { packageName: 'react-native', make: () => idleBut({}) },
  AccessibilityInfo: {
    packageName: 'react-native',
    make: () => ({
      isReduceMotionEnabled: answer(false),
      isTouchExplorationEnabled: answer(false),
      isAccessibilityServiceEnabled: answer(false),
      isHighTextContrastEnabled: answer(false),
      isGrayscaleEnabled: answer(false),
      isInvertColorsEnabled: answer(false),
      isDarkerSystemColorsEnabled: answer(false),
      // Hands back the time the app proposed, as if the user had set no longer one.
      getRecommendedTimeoutMillis: (ms: number, callback: (value: number) => void) => callback(ms),
      announceForAccessibility: () => undefined,
      setAccessibilityFocus: () => undefined,
    }),
  },
  PermissionsAndroid: {
    packageName: 'react-native',
    make: ({ guest }) => ({
      checkPermission: () => guest.promise(() => true),
      requestPermission: () => guest.promise(() => 'granted'),
      // Each requested name is granted: ["a", "b"] resolves to an object with a and b both
      // "granted", rebuilt in the app's realm by guest.promise.
      requestMultiplePermissions: (names: string[]) =>
        guest.promise(() => Object.fromEntries(names.map((name) => [name, 'granted']))),
      shouldShowRequestPermissionRationale: () => guest.promise(() => false),
    }),
  },
  IntentAndroid: {
    packageName: 'react-native',
    make: ({ guest, launchUrl }) => ({
      // Resolves to null when the phone was started without a link.
      getInitialURL: () => guest.promise(() => launchUrl),
      canOpenURL: () => guest.promise(() => true),
      // Nothing is opened, but the address is kept among the arguments of the recorded call.
      openURL: () => guest.promise(() => undefined),
      openSettings: () => guest.promise(() => undefined),
      sendIntent: () => guest.promise(() => undefined),
    }),
  },
  BlobModule: {
    packageName: 'react-native',
    make: ({ guest }) => ({
      getConstants: () => guest.value({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
      addNetworkingHandler: () => undefined,
      addWebSocketHandler: () => undefined,
      removeWebSocketHandler: () => undefined,
      sendOverSocket: () => undefined,
      createFromParts: () => undefined,
      release: () => undefined,
    }),
  },
  RNCSafeAreaContext: {
    packageName: 'react-native-safe-area-context',
    make: ({ guest }) => ({
      // Insets and frame are in density-independent pixels, unlike WINDOW: 1080 / 2.625 is about
      // 411.4 wide and 2400 / 2.625 about 914.3 high.
      getConstants: () =>
        guest.value({
          initialWindowMetrics: {
            insets: { top: 24, right: 0, bottom: 24, left: 0 },
            frame: { x: 0, y: 0, width: WINDOW.width / WINDOW.scale, height: WINDOW.height / WINDOW.scale },
          },
        }),
    }),
  },
  RNCNetInfo: {
    packageName: '@react-native-community/netinfo',
    make: ({ guest }) => ({
      getCurrentState: () =>
        guest.promise(() => ({
          type: 'wifi',
          isConnected: true,
          isInternetReachable: true,
          isWifiEnabled: true,
          details: { isConnectionExpensive: false },
        })),
      configure: () => undefined,
      // The listener calls do nothing and this module sends no events, so the connection stays as
      // getCurrentState gives it.
      addListener: () => undefined,
      removeListeners: () => undefined,
    }),
  },
  RNCAsyncStorage: { packageName: '@react-native-async-storage/async-storage', make: asyncStorage },
  RNCWebViewModule: {
    packageName: 'react-native-webview',
    make: ({ guest }) => ({
      isFileUploadSupported: () => guest.promise(() => true),
      shouldStartLoadWithLockIdentifier: () => undefined,
    }),
  },
  CookieManager: { packageName: '@preeternal/react-native-cookie-manager', make: cookieManager },
  // Through NativeModules, as the library asks on a bridgeless build (it looks for the old
  // `__turboModuleProxy`). No widget is on this phone's home screen; redraws are recorded.
  AndroidWidget: {
    packageName: 'react-native-android-widget',
    make: ({ guest }) => ({
      getWidgetInfo: () => guest.promise(() => []),
      drawWidget: () => undefined,
      drawWidgetById: () => undefined,
      createPreview: () => guest.promise(() => ({ base64Image: '', clickableAreas: [], collectionAreas: [] })),
      // Answers that the widget was not pinned, which fits getWidgetInfo listing none.
      requestPinWidget: () => guest.promise(() => false),
      finishWidgetConfiguration: () => undefined,
    }),
  },
};

/**
 * Names React Native and its libraries look up that a release build on Android does not install:
 * the lookup answers nothing, as on the phone, and the library takes its other path.
 */
export const ABSENT_ON_ANDROID: Record<string, string> = {
  NativeAnimatedTurboModule: 'react-native (iOS only)',
  EXDevLauncher: 'expo-dev-launcher (debug builds only)',
  // Expo's lookups fall through to the TurboModules when the JSI object has no such module.
  ExpoGo: 'expo (only inside Expo Go)',
  ExpoUpdates: 'expo-updates (not installed)',
  PlatformLocalStorage: '@react-native-async-storage/async-storage (a name of other platforms)',
  RNC_AsyncSQLiteDBStorage: '@react-native-async-storage/async-storage (a name of other platforms)',
  RNVectorIconsManager: 'react-native-vector-icons (not installed: the app draws its own icon font)',
  RNVectorIconsModule: 'react-native-vector-icons (not installed: the app draws its own icon font)',
  ExpoModulesCore: 'expo-modules-core (installed through the JSI object instead)',
  NativeModulesProxy: 'expo-modules-core (not on the new architecture)',
};
