import { TURBO_MODULES } from './native_modules';
import { standInContext } from './stand_in_context';

describe('the TurboModules', () => {
  test("the feature flags answer React Native's stable open-source values", () => {
    const flags = TURBO_MODULES.NativeReactNativeFeatureFlagsCxx.make(standInContext()) as Record<
      string,
      () => unknown
    >;

    // On by the stable set's override; off among the C++ defaults.
    expect(flags.enableBridgelessArchitecture()).toBe(true);
    expect(flags.useTurboModules()).toBe(true);
    expect(flags.commonTestFlag()).toBe(false);
    // If the pattern stopped matching the headers, few names would be left, and this bound would
    // catch it.
    expect(Object.keys(flags).length).toBeGreaterThan(50);
  });
});
