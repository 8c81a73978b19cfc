/** @jest-environment node */
import { create as createQrCode } from 'qrcode';

import { startTestPortal, type TestPortal } from '../test/test_portal';
import { PHONE_ORIGIN } from './build';
import { freshDeviceState } from './device_state';
import { EventEmitter, SharedObject } from './expo_classes';
import { expoFetchModule } from './expo_fetch';
import type { HostNode } from './fabric';
import { createGuestRealm, guestValues } from './guest';
import { Phone } from './host';
import { TURBO_MODULES, type StandInContext } from './native_modules';
import { readQrCode } from './qr_reading';
import { Recorder } from './recorder';

/**
 * Loads `code` as if it were the whole bundle, then stops the phone. What the code throws does not
 * reach the caller: it lands in the recorder, which can still be read after the stop and is what
 * the tests check.
 */
function phoneRunning(code: string): Phone {
  const phone = new Phone({
    code,
    // Stacks pass through unchanged, so a test can look for the bundle's own file name and line in
    // them.
    mapStack: (stack) => stack,
    state: freshDeviceState(),
    route: { bundleOrigin: PHONE_ORIGIN, portalUrl: 'http://127.0.0.1:1' },
  });
  phone.load();
  phone.stop();
  return phone;
}

function standInContext(): StandInContext {
  return {
    recorder: new Recorder(),
    guest: guestValues(createGuestRealm().intrinsics),
    state: freshDeviceState(),
    launchUrl: null,
  };
}

describe('the native modules the phone hands out', () => {
  test('a name no stand-in is listed for is a fault; one Android does not install answers nothing, as there', () => {
    // Looks up two unknown names, one in each registry, and one known but not installed. The
    // lookups must not throw, or the lines after them would not run and a load fault would join
    // the list.
    const phone = phoneRunning(`
      globalThis.found = [nativeModuleProxy.RNFancyHaptics, nativeModuleProxy.NativeAnimatedTurboModule];
      nativeModuleProxy.PlatformConstants.getConstants();
      expo.modules.ExpoFancyCamera;
    `);

    // The whole list is compared, in order, so a fault for `NativeAnimatedTurboModule` would fail
    // here.
    expect(phone.recorder.faults.map((fault) => [fault.kind, fault.text])).toEqual([
      [
        'unknown native module',
        'Error: The app looked up the TurboModule "RNFancyHaptics", which no stand-in is listed for',
      ],
      [
        'unknown native module',
        'Error: The app looked up the Expo module "ExpoFancyCamera", which no stand-in is listed for',
      ],
    ]);
    // This call comes after the first unknown lookup, so its record shows that the script went on.
    expect(phone.recorder.calls).toEqual([{ module: 'PlatformConstants', method: 'getConstants', args: [] }]);
  });

  test('what the bundle throws while it loads is a fault with its stack', () => {
    // Reading a property of null throws a TypeError while the code loads. The pattern below pins
    // the error's class and leaves the engine's wording open.
    const phone = phoneRunning('null.read;');

    expect(phone.recorder.faults).toEqual([
      expect.objectContaining({ kind: 'bundle load', text: expect.stringMatching(/^TypeError: /) }),
    ]);
    expect(phone.recorder.faults[0].stack).toContain('index.android.bundle:1');
  });

  test("the feature flags answer React Native's stable open-source values", () => {
    const flags = TURBO_MODULES.NativeReactNativeFeatureFlagsCxx.make(standInContext()) as Record<
      string,
      () => unknown
    >;

    // On by the stable set's override; off among the C++ defaults.
    expect(flags.enableBridgelessArchitecture()).toBe(true);
    expect(flags.useTurboModules()).toBe(true);
    expect(flags.commonTestFlag()).toBe(false);
    // A lower bound rather than an exact count, so flags can be added without touching the test.
    expect(Object.keys(flags).length).toBeGreaterThan(50);
  });
});

describe("Expo's JSI classes", () => {
  test('a subclass written as a class gets a working emitter through super()', () => {
    // With class syntax `this` is whatever `super()` yields, and `kind` is set on it afterwards.
    // The object must therefore be both a working emitter and an instance of the subclass, which
    // the three checks below cover.
    class Response extends (SharedObject as unknown as new () => { emit(name: string, value: number): void }) {
      readonly kind = 'response';
    }
    const response = new Response() as Response & {
      addListener(name: string, listener: (value: number) => void): unknown;
    };
    const heard: number[] = [];
    response.addListener('chunk', (value) => heard.push(value));
    response.emit('chunk', 7);

    expect(heard).toEqual([7]);
    expect(response).toBeInstanceOf(EventEmitter);
    expect(response.kind).toBe('response');
  });

  test('called without new on an object, as transpiled subclasses do', () => {
    // Makes the object first and runs the constructor on it as a plain function. A native class
    // would throw a TypeError at that call, so `SharedObject` has to stay callable without `new`.
    const made = Object.create(SharedObject.prototype);
    SharedObject.call(made);
    const heard: string[] = [];
    // The listener is removed before the first emit, so that emit adds nothing; the second emit
    // reaches only the listener added after it, which leaves `['again']`.
    made.addListener('done', () => heard.push('done')).remove();
    made.emit('done');
    made.addListener('done', () => heard.push('again'));
    made.emit('done');

    expect(heard).toEqual(['again']);
  });
});

describe('the phone’s fetch (ExpoFetchModule)', () => {
  let portal: TestPortal;
  beforeAll(async () => {
    // One portal serves both tests of this group, and `send` reads its address, so it must be up
    // before the first request.
    portal = await startTestPortal({ publicOrigin: PHONE_ORIGIN });
  });
  afterAll(() => portal.stop());

  async function send(url: string, init: Record<string, unknown>, body: Uint8Array | null = null) {
    const module = expoFetchModule(standInContext(), { bundleOrigin: PHONE_ORIGIN, portalUrl: portal.url }) as Record<
      string,
      new (...args: unknown[]) => Record<string, unknown>
    >;
    // The response exists before the request and is handed to it; `start` fills it in, so its
    // fields are read only once `start` has resolved.
    const response = new module.NativeResponse();
    const request = new module.NativeRequest(response);
    await (request.start as (...args: unknown[]) => Promise<void>)(url, init, body);
    return response;
  }

  test("the bundle's origin reaches the stand-in portal, and the answer keeps each Set-Cookie line", async () => {
    const body = new TextEncoder().encode(JSON.stringify({ email: 'tarvo@korvel.test', password: 'tarvo-demo-1' }));
    const response = await send(
      `${PHONE_ORIGIN}/api/auth/login`,
      { method: 'POST', headers: [['Content-Type', 'application/json']], redirect: 'manual' },
      body,
    );

    expect(response.status).toBe(200);
    // The request went to the portal's local address, yet the response still names the origin the
    // app asked for.
    expect(response.url).toBe(`${PHONE_ORIGIN}/api/auth/login`);
    // Headers come as name and value pairs, so two cookies stay two entries. Cutting a line such
    // as `lms_session=abc; Path=/` at its first `=` leaves the name `lms_session`.
    const cookies = (response._rawHeaders as [string, string][]).filter(([name]) => name === 'set-cookie');
    expect(cookies.map(([, line]) => line.split('=')[0])).toEqual(['lms_session', 'portal_locale']);
    expect(JSON.parse(await (response.text as () => Promise<string>).call(response)).user.role).toBe('STUDENT');
  });

  test('any other host fails as one the phone cannot resolve', async () => {
    // The failure comes out of `start` as a rejection, which `send` passes on because it awaits
    // it.
    await expect(send('https://elsewhere.example/', { method: 'GET' })).rejects.toThrow(
      /Unable to resolve host "elsewhere.example"/,
    );
  });
});

describe('reading the QR code drawn as views', () => {
  /** The code as the profile draws it: one absolutely placed view per dark run of a row. */
  function drawn(text: string, moduleSize = 4): HostNode {
    const { modules } = createQrCode(text, { errorCorrectionLevel: 'M' });
    const margin = 4 * moduleSize;
    const children: HostNode[] = [];
    for (let row = 0; row < modules.size; row += 1) {
      for (let column = 0; column < modules.size; column += 1) {
        if (!modules.get(row, column)) continue;
        let end = column;
        // Extends the run to its last dark module. The top row starts with seven dark ones, so
        // `column` 0 gives `end` 6: a view at left 16, 28 wide.
        while (end + 1 < modules.size && modules.get(row, end + 1)) end += 1;
        const props = {
          left: margin + column * moduleSize,
          top: margin + row * moduleSize,
          width: (end - column + 1) * moduleSize,
          height: moduleSize,
        };
        children.push({ tag: children.length, viewName: 'RCTView', props, children: [], instanceHandle: null });
        column = end;
      }
    }
    // The margin counts on both sides: 21 modules of 4 plus twice 16 make 116.
    const side = modules.size * moduleSize + 2 * margin;
    return { tag: -1, viewName: 'RCTView', props: { width: side, height: side }, children, instanceHandle: null };
  }

  test('reads back the text the squares draw', () => {
    expect(readQrCode(drawn('KVL-2026-102'))).toBe('KVL-2026-102');
  });

  test('a square missing its rows reads as nothing', () => {
    const square = drawn('KVL-2026-102');
    // `slice` cuts a fractional end down to a whole number, so the count of runs need not divide
    // by three.
    square.children = square.children.slice(0, square.children.length / 3);

    expect(readQrCode(square)).toBeNull();
  });
});
