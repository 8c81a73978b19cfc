/*
 * Runs small scripts as the bundle of a Phone and checks what its recorder holds afterwards.
 * Lookups of unlisted modules and an exception at load show up as faults, while a name listed as
 * absent leaves none. The helper stops the phone before the assertions run, so a timer the script
 * set cannot add to the record.
 */
import { PHONE_ORIGIN } from './build';
import { freshDeviceState } from './device_state';
import { Phone } from './host';

function phoneRunning(code: string): Phone {
  const phone = new Phone({
    code,
    mapStack: (stack) => stack,
    state: freshDeviceState(),
    route: { bundleOrigin: PHONE_ORIGIN, portalUrl: 'http://127.0.0.1:1' },
  });
  // Uses load and not boot: these scripts register no AppRegistry, and boot would record one more
  // fault for that.
  phone.load();
  phone.stop();
  return phone;
}

describe('the native modules the phone hands out', () => {
  test('a name no stand-in is listed for is a fault; one Android does not install answers nothing, as there', () => {
    const phone = phoneRunning(`
      globalThis.found = [nativeModuleProxy.RNFancyHaptics, nativeModuleProxy.NativeAnimatedTurboModule];
      nativeModuleProxy.PlatformConstants.getConstants();
      expo.modules.ExpoFancyCamera;
    `);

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
    // Reading a module off the proxy leaves no call behind; invoking one of its methods does.
    expect(phone.recorder.calls).toEqual([{ module: 'PlatformConstants', method: 'getConstants', args: [] }]);
  });

  test('what the bundle throws while it loads is a fault with its stack', () => {
    const phone = phoneRunning('null.read;');

    expect(phone.recorder.faults).toEqual([
      expect.objectContaining({ kind: 'bundle load', text: expect.stringMatching(/^TypeError: /) }),
    ]);
    expect(phone.recorder.faults[0].stack).toContain('index.android.bundle:1');
  });
});
