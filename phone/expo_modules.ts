import { createHash, randomBytes, randomUUID } from 'node:crypto';

import { sharedClass } from './expo_classes';
import { expoFetchModule, type Route } from './expo_fetch';
import type { StandInContext } from './native_modules';

/**
 * A factory that needs no route just declares fewer parameters, which TypeScript accepts; of the
 * entries here, only `expoFetchModule` uses it.
 */
export type ExpoStandIn = {
  packageName: string;
  make: (context: StandInContext, route: Route) => Record<string, unknown>;
};

/** The build number and version name the installed app reports (app.config.ts's defaults). */
const INSTALLED_VERSION = { name: '1.0.0', code: 1 };
/**
 * Also part of the storage paths, the file provider's authority and the reported application id,
 * so changing it moves all of them together.
 */
const APP_ID = 'school.korvel.portal';
/**
 * The trailing slash matters here and in `CACHE`: `contentUriOf` cuts off exactly this prefix, and
 * what remains must be a relative path.
 */
const DOCUMENTS = `file:///data/user/0/${APP_ID}/files/`;
/** The app's cache folder, where the update package is kept. */
export const CACHE = `file:///data/user/0/${APP_ID}/cache/`;

/** Android's `Activity.RESULT_CANCELED`. */
const ACTIVITY_RESULT_CANCELED = 0;

/** The Poppins faces the APK carries (the expo-font config plugin registers them natively). */
const EMBEDDED_FONTS = ['Poppins_400Regular', 'Poppins_500Medium', 'Poppins_600SemiBold', 'Poppins_700Bold'];

/**
 * The synchronous and asynchronous forms work on the same map, so a value set through one is at
 * once visible through the other.
 */
function secureStore({ state, guest }: StandInContext): Record<string, unknown> {
  // The service is part of the stored key, so the same name under two services gives two entries:
  // `token` under service `auth` is kept as `auth/token`, and without a service as `/token`.
  // Reads, writes and deletes must all build the key here, or they would miss each other's
  // entries.
  const keyOf = (key: string, options?: { keychainService?: string }) => `${options?.keychainService ?? ''}/${key}`;
  return {
    // A key that was never set reads as null, not undefined.
    getValueWithKeyAsync: (key: string, options?: { keychainService?: string }) =>
      guest.promise(() => state.secureStore.get(keyOf(key, options)) ?? null),
    getValueWithKeySync: (key: string, options?: { keychainService?: string }) =>
      state.secureStore.get(keyOf(key, options)) ?? null,
    // The value comes before the key here, unlike in the map's own `set`; swapping them would
    // still type-check, as both are strings.
    setValueWithKeyAsync: (value: string, key: string, options?: { keychainService?: string }) =>
      guest.promise(() => void state.secureStore.set(keyOf(key, options), value)),
    setValueWithKeySync: (value: string, key: string, options?: { keychainService?: string }) =>
      void state.secureStore.set(keyOf(key, options), value),
    deleteValueWithKeyAsync: (key: string, options?: { keychainService?: string }) =>
      guest.promise(() => void state.secureStore.delete(keyOf(key, options))),
    canUseBiometricAuthentication: () => true,
    AFTER_FIRST_UNLOCK: 0,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    ALWAYS: 2,
    WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
    ALWAYS_THIS_DEVICE_ONLY: 4,
    WHEN_UNLOCKED: 5,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  };
}

function fontLoader({ guest }: StandInContext): Record<string, unknown> {
  // Starts with the embedded faces, so they count as loaded before any `loadAsync`. Being a set,
  // it lists a family once however often it is loaded.
  const loaded = new Set(EMBEDDED_FONTS);
  return {
    loadAsync: (family: string) => guest.promise(() => void loaded.add(family)),
    // Spread into a new array, so a list already handed out does not change with later loads.
    getLoadedFonts: () => guest.value([...loaded]),
    isLoaded: (family: string) => loaded.has(family),
    unloadAsync: (family: string) => guest.promise(() => void loaded.delete(family)),
    unloadAllAsync: () => guest.promise(() => loaded.clear()),
  };
}

/** The scheduled and presented notifications stand in a list; the permission is granted. */
function notificationModules(): Record<string, ExpoStandIn> {
  // Asking for the permission and reading it give this same answer, so a request never changes
  // what a later read reports.
  const granted = {
    status: 'granted',
    granted: true,
    canAskAgain: true,
    expires: 'never',
    android: { importance: 3 },
  };
  const standIn = (make: ExpoStandIn['make']): ExpoStandIn => ({ packageName: 'expo-notifications', make });
  return {
    ExpoNotificationPermissionsModule: standIn(({ guest }) => ({
      getPermissionsAsync: () => guest.promise(() => granted),
      requestPermissionsAsync: () => guest.promise(() => granted),
    })),
    ExpoNotificationChannelManager: standIn(({ guest }) => ({
      // Echoes the channel with its id and stores nothing; the lookups below answer null and an
      // empty list even after a channel was set.
      setNotificationChannelAsync: (id: string, channel: Record<string, unknown>) =>
        guest.promise(() => ({ id, ...channel })),
      getNotificationChannelAsync: () => guest.promise(() => null),
      getNotificationChannelsAsync: () => guest.promise(() => []),
      deleteNotificationChannelAsync: () => guest.promise(() => undefined),
    })),
    ExpoNotificationScheduler: standIn(({ guest }) => ({
      // Answers with the caller's own identifier, without keeping the notification.
      scheduleNotificationAsync: (identifier: string) => guest.promise(() => identifier),
      cancelScheduledNotificationAsync: () => guest.promise(() => undefined),
      getAllScheduledNotificationsAsync: () => guest.promise(() => []),
    })),
    ExpoNotificationPresenter: standIn(({ guest }) => ({
      presentNotificationAsync: (identifier: string) => guest.promise(() => identifier),
      getPresentedNotificationsAsync: () => guest.promise(() => []),
      dismissNotificationAsync: () => guest.promise(() => undefined),
      dismissAllNotificationsAsync: () => guest.promise(() => undefined),
    })),
    ExpoNotificationsEmitter: standIn(({ guest }) => ({
      getLastNotificationResponseAsync: () => guest.promise(() => null),
      getLastNotificationResponse: () => null,
      clearLastNotificationResponseAsync: () => guest.promise(() => undefined),
      clearLastNotificationResponse: () => undefined,
    })),
    ExpoNotificationsHandlerModule: standIn(({ guest }) => ({
      handleNotificationAsync: () => guest.promise(() => undefined),
    })),
  };
}

/** Where expo-file-system's file provider serves the app's files and cache (its provider paths). */
const FILE_PROVIDER = `content://${APP_ID}.FileSystemFileProvider/`;

/**
 * Maps a file uri to the address other apps would open it by: `update.apk` in the cache folder
 * becomes `cached_expo_files/update.apk` under the provider. The two folders do not overlap, so
 * the order of the checks does not matter. Whether the file exists is not looked at.
 */
function contentUriOf(uri: string): string {
  if (uri.startsWith(DOCUMENTS)) return `${FILE_PROVIDER}expo_files/${uri.slice(DOCUMENTS.length)}`;
  if (uri.startsWith(CACHE)) return `${FILE_PROVIDER}cached_expo_files/${uri.slice(CACHE.length)}`;
  // FileProvider.getUriForFile refuses a file outside the provider's paths.
  throw new Error(`Failed to find configured root that contains ${uri}`);
}

/**
 * A handle of the file API: reads and writes the device's copy of the file at its offset. Each
 * call is recorded under the file system module, as the host records a module's own calls.
 */
function fileHandle({ state, guest, recorder }: StandInContext) {
  return sharedClass(
    'FileSystemFileHandle',
    (self: any, uri: string) => {
      // A handle holds only its uri, offset and open flag. The bytes stay in `state.files`, so two
      // handles on one file see each other's writes while each keeps its own offset.
      self.uri = uri;
      self.at = 0;
      self.open = true;
    },
    {
      // Null tells the app that the handle is closed; the position itself is kept internally.
      get offset(): number | null {
        return (this as any).open ? (this as any).at : null;
      },
      // The value is not checked against the file's size. Set past the end, the next write fills
      // the gap with zeros, and a read returns no bytes.
      set offset(value: number) {
        (this as any).at = value;
      },
      get size() {
        return (this as any).open ? (state.files.get((this as any).uri)?.byteLength ?? 0) : null;
      },
      writeBytes(this: any, bytes: Uint8Array) {
        // Recorded ahead of the open check, so a write to a closed handle appears in the log
        // although it throws. Only the byte count is logged, not the content.
        recorder.call('FileSystem', 'FileSystemFileHandle.writeBytes', [this.uri, bytes.byteLength]);
        if (!this.open) throw new guest.intrinsics.Error('The file handle is closed');
        const held = state.files.get(this.uri) ?? new Uint8Array();
        // Grows the file only when the write passes its end. With 3 bytes held and 1 written at
        // offset 3, the size is max(3, 4) = 4; with 4 held and 2 written at offset 1, it is max(4,
        // 3) = 4 and the last byte survives.
        const grown = new Uint8Array(Math.max(held.byteLength, this.at + bytes.byteLength));
        grown.set(held);
        // Must follow the copy of the old content, which would otherwise overwrite the new bytes.
        grown.set(bytes, this.at);
        state.files.set(this.uri, grown);
        this.at += bytes.byteLength;
      },
      readBytes(this: any, length: number) {
        recorder.call('FileSystem', 'FileSystemFileHandle.readBytes', [this.uri, length]);
        if (!this.open) throw new guest.intrinsics.Error('The file handle is closed');
        // `slice` stops at the end of the file, so a read may return fewer bytes than asked: with
        // 4 bytes held and the offset at 3, asking for 5 gives 1. At the end it gives an empty
        // array, not an error.
        const read = (state.files.get(this.uri) ?? new Uint8Array()).slice(this.at, this.at + length);
        // Advances by what was actually read, so the offset does not run past the end on a short
        // read.
        this.at += read.byteLength;
        return guest.value(read);
      },
      // Closing twice does not throw; the second call is only recorded again.
      close(this: any) {
        recorder.call('FileSystem', 'FileSystemFileHandle.close', [this.uri]);
        this.open = false;
      },
    },
  );
}

/**
 * A file is an entry in `state.files` under its uri, and the classes below hold no content
 * themselves. Two file objects with the same uri are therefore the same file.
 */
function fileSystem(context: StandInContext): Record<string, unknown> {
  const { state, guest, recorder } = context;
  const record = (method: string, args: unknown[]) => recorder.call('FileSystem', `FileSystemFile.${method}`, args);
  const FileSystemFileHandle = fileHandle(context);
  const FileSystemFile = sharedClass(
    'FileSystemFile',
    (self: any, uri: string) => {
      // Constructing a file object only notes the uri. Nothing is created or checked, so one may
      // name a missing file, as a move's destination usually does.
      self.uri = uri;
    },
    {
      get exists() {
        return state.files.has((this as any).uri);
      },
      get size() {
        return state.files.get((this as any).uri)?.byteLength ?? 0;
      },
      get contentUri() {
        return contentUriOf((this as any).uri);
      },
      validatePath() {},
      delete(this: any) {
        record('delete', [this.uri]);
        if (!state.files.has(this.uri)) throw new guest.intrinsics.Error(`The file ${this.uri} does not exist`);
        state.files.delete(this.uri);
      },
      create(this: any, options?: { overwrite?: boolean }) {
        record('create', [this.uri, options]);
        // Only an explicit `overwrite: true` replaces a file that is there; the file then starts
        // again empty.
        if (state.files.has(this.uri) && options?.overwrite !== true) {
          throw new guest.intrinsics.Error(`The file ${this.uri} already exists`);
        }
        state.files.set(this.uri, new Uint8Array());
      },
      // The mode is recorded but does not affect the handle: it starts at offset 0 with the
      // content left as it was. The file must already exist, so `create` comes first.
      open(this: any, mode?: string) {
        record('open', [this.uri, mode]);
        if (!state.files.has(this.uri)) throw new guest.intrinsics.Error(`The file ${this.uri} does not exist`);
        return new FileSystemFileHandle(this.uri);
      },
      write(this: any, content: string | Uint8Array) {
        // Replaces the whole content and creates the file if needed. Bytes are copied, so the
        // caller may reuse its buffer afterwards; strings are stored as UTF-8.
        state.files.set(this.uri, typeof content === 'string' ? new TextEncoder().encode(content) : content.slice());
      },
      bytes(this: any) {
        record('bytes', [this.uri]);
        // The call is recorded at once, but the lookup happens inside the promise, so a missing
        // file is a rejection and not a throw.
        return guest.promise(() => {
          const content = state.files.get(this.uri);
          if (!content) throw new Error(`The file ${this.uri} does not exist`);
          // A copy, so changes the caller makes to the result do not reach the stored file.
          return content.slice();
        });
      },
      bytesSync(this: any) {
        // Unlike `bytes`, a missing file reads as empty here.
        return guest.value(state.files.get(this.uri) ?? new Uint8Array());
      },
      textSync(this: any) {
        // `decode` of undefined gives an empty string, which is what a missing file reads as.
        return new TextDecoder().decode(state.files.get(this.uri));
      },
      text(this: any) {
        return guest.promise(() => new TextDecoder().decode(state.files.get(this.uri)));
      },
      move(this: any, destination: { uri: string }, options?: { overwrite?: boolean }) {
        record('move', [this.uri, destination.uri, options]);
        const content = state.files.get(this.uri);
        // The test is for a missing entry, not for an empty file: a zero-length array is still
        // truthy, so an empty file can be moved.
        if (!content) throw new guest.intrinsics.Error(`The file ${this.uri} does not exist`);
        if (state.files.has(destination.uri) && options?.overwrite !== true) {
          throw new guest.intrinsics.Error(`The file ${destination.uri} already exists`);
        }
        state.files.set(destination.uri, content);
        state.files.delete(this.uri);
        // The object follows the file, so `exists` and `contentUri` answer for the new place after
        // the move.
        this.uri = destination.uri;
      },
    },
  );
  // Directories have no entries of their own; one is merely a uri prefix over the stored files.
  // That is why it always exists and `create` has nothing to do.
  const FileSystemDirectory = sharedClass(
    'FileSystemDirectory',
    (self: any, uri: string) => {
      self.uri = uri;
    },
    {
      get exists() {
        return true;
      },
      validatePath() {},
      create() {},
      delete(this: any) {
        // Deleting entries while walking a Map's keys is well defined in JavaScript: the remaining
        // keys are still visited.
        for (const uri of state.files.keys()) if (uri.startsWith(this.uri)) state.files.delete(uri);
      },
      listAsRecords(this: any) {
        // Files at any depth under the prefix are listed in one flat list, in the order their
        // entries were added.
        return guest.value(
          [...state.files.keys()].filter((uri) => uri.startsWith(this.uri)).map((uri) => ({ uri, isDirectory: false })),
        );
      },
    },
  );
  return {
    FileSystemFile,
    FileSystemFileHandle,
    FileSystemDirectory,
    documentDirectory: DOCUMENTS,
    cacheDirectory: CACHE,
    bundleDirectory: 'asset:///',
    totalDiskSpace: 64e9,
    availableDiskSpace: 32e9,
  };
}

/**
 * The modules Expo's JSI object installs under `globalThis.expo.modules`, by name, with the package
 * whose native code provides each.
 */
export const EXPO_MODULES: Record<string, ExpoStandIn> = {
  ExponentConstants: {
    packageName: 'expo-constants',
    make: () => ({
      manifest: { name: 'KORVEL', slug: 'korvel', version: INSTALLED_VERSION.name, scheme: 'korvel' },
      appOwnership: null,
      executionEnvironment: 'standalone',
      installationId: 'stand-in',
      isDetached: true,
      sessionId: 'stand-in',
      statusBarHeight: 24,
      systemFonts: [],
      platform: { android: { versionCode: INSTALLED_VERSION.code } },
      getWebViewUserAgentAsync: () => Promise.resolve('Mozilla/5.0 (Linux; Android 15) stand-in'),
    }),
  },
  ExpoAsset: {
    packageName: 'expo-asset',
    make: ({ guest }) => ({ downloadAsync: (uri: string) => guest.promise(() => uri) }),
  },
  ExpoFontLoader: { packageName: 'expo-font', make: fontLoader },
  // Present on the phone; the app calls nothing on them.
  ExpoFontUtils: { packageName: 'expo-font', make: () => ({}) },
  ExponentFileSystem: { packageName: 'expo-file-system (its legacy module)', make: () => ({}) },
  ExpoSecureStore: { packageName: 'expo-secure-store', make: secureStore },
  ...notificationModules(),
  ExpoTaskManager: {
    packageName: 'expo-task-manager',
    make: ({ guest, state }) => ({
      EVENT_NAME: 'TaskManager.executeTask',
      isAvailableAsync: () => guest.promise(() => true),
      // Each map entry is a name and options pair, turned here into the record handed to the app.
      getRegisteredTasksAsync: () =>
        guest.promise(() => [...state.tasks].map(([taskName, options]) => ({ taskName, options }))),
      isTaskRegisteredAsync: (name: string) => guest.promise(() => state.tasks.has(name)),
      getTaskOptionsAsync: (name: string) => guest.promise(() => state.tasks.get(name) ?? null),
      notifyTaskFinishedAsync: () => guest.promise(() => undefined),
      unregisterTaskAsync: (name: string) => guest.promise(() => void state.tasks.delete(name)),
      unregisterAllTasksAsync: () => guest.promise(() => state.tasks.clear()),
    }),
  },
  // Registers with the task manager's list, as the native module does through WorkManager.
  ExpoBackgroundTask: {
    packageName: 'expo-background-task',
    make: ({ guest, state }) => ({
      getStatusAsync: () => guest.promise(() => 2),
      // Registering a name again replaces its options and does not add a second task.
      registerTaskAsync: (name: string, options: unknown) => guest.promise(() => void state.tasks.set(name, options)),
      unregisterTaskAsync: (name: string) => guest.promise(() => void state.tasks.delete(name)),
      triggerTaskWorkerForTestingAsync: () => guest.promise(() => true),
    }),
  },
  ExpoLocalAuthentication: {
    packageName: 'expo-local-authentication',
    make: ({ guest }) => ({
      hasHardwareAsync: () => guest.promise(() => true),
      isEnrolledAsync: () => guest.promise(() => true),
      getEnrolledLevelAsync: () => guest.promise(() => 3),
      supportedAuthenticationTypesAsync: () => guest.promise(() => [1]),
      // Succeeds at once without a prompt, so the path of a refused or failed check is not reached
      // through this answer.
      authenticateAsync: () => guest.promise(() => ({ success: true })),
      cancelAuthenticate: () => guest.promise(() => undefined),
    }),
  },
  FileSystem: { packageName: 'expo-file-system', make: fileSystem },
  ExpoApplication: {
    packageName: 'expo-application',
    // Takes name and build from the same constant as `ExponentConstants`, so the two agree. The
    // build number is a string here and a number there.
    make: ({ guest }) => ({
      applicationId: APP_ID,
      applicationName: 'KORVEL',
      nativeApplicationVersion: INSTALLED_VERSION.name,
      nativeBuildVersion: String(INSTALLED_VERSION.code),
      getInstallationTimeAsync: () => guest.promise(() => 0),
      getLastUpdateTimeAsync: () => guest.promise(() => 0),
    }),
  },
  ExpoCrypto: {
    packageName: 'expo-crypto',
    make: ({ guest }) => ({
      digestStringAsync: (algorithm: string, data: string) =>
        guest.promise(() => createHash(algorithm.replace('-', '').toLowerCase()).update(data).digest('hex')),
      // Synchronous, and the result goes into the caller's array. `output` must have room for the
      // whole digest, 32 bytes for SHA-256, or `set` throws a RangeError.
      digest: (algorithm: string, output: Uint8Array, data: Uint8Array) =>
        output.set(createHash(algorithm.replace('-', '').toLowerCase()).update(data).digest()),
      getRandomValues: (array: Uint8Array) => {
        // Fills the caller's own array in place and returns that same array, as the Web Crypto
        // function does.
        array.set(randomBytes(array.byteLength));
        return array;
      },
      randomUUID: () => randomUUID(),
    }),
  },
  ExpoFetchModule: { packageName: 'expo (winter fetch)', make: expoFetchModule },
  // The system's activities: the update's installer is one. The call is recorded; the started
  // activity returns at once, cancelled, which is what the installer reports whatever the user did.
  ExpoIntentLauncher: {
    packageName: 'expo-intent-launcher',
    make: ({ guest }) => ({
      startActivity: () => guest.promise(() => ({ resultCode: ACTIVITY_RESULT_CANCELED })),
    }),
  },
  // The ID card's window brightness and screen kept on: the calls are recorded, nothing changes.
  ExpoBrightness: {
    packageName: 'expo-brightness',
    make: ({ guest }) => ({
      // A fixed level, whatever was set before.
      getBrightnessAsync: () => guest.promise(() => 0.4),
      setBrightnessAsync: () => guest.promise(() => undefined),
      restoreSystemBrightnessAsync: () => guest.promise(() => undefined),
      isUsingSystemBrightnessAsync: () => guest.promise(() => true),
    }),
  },
  ExpoKeepAwake: {
    packageName: 'expo-keep-awake',
    make: ({ guest }) => ({
      isAvailableAsync: () => guest.promise(() => true),
      activate: () => guest.promise(() => undefined),
      deactivate: () => guest.promise(() => undefined),
    }),
  },
};

/** Names Expo's libraries probe for that a release build without them does not install. */
export const EXPO_ABSENT: Record<string, string> = {
  ExpoGo: 'expo (only inside Expo Go)',
  ExpoUpdates: 'expo-updates (not installed)',
  NativeModulesProxy: 'expo-modules-core (not on the new architecture)',
};
