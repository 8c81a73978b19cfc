/** expo-brightness and expo-keep-awake: the calls the ID card makes, each doing nothing until a test says. */
export const expoBrightnessModule = {
  setBrightnessAsync: jest.fn(async (value: number) => undefined),
  restoreSystemBrightnessAsync: jest.fn(async () => undefined),
};

export const expoKeepAwakeModule = {
  activateKeepAwakeAsync: jest.fn(async (tag?: string) => undefined),
  deactivateKeepAwake: jest.fn(async (tag?: string) => undefined),
};
