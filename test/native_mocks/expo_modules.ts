/** `expo`'s native module lookup, answering with a scripted module. */
export const startActivity = jest.fn(async () => ({ resultCode: -1 }));
export const requireNativeModule = jest.fn((name: string) => ({ startActivity }));

export const expoModule = { requireNativeModule: (name: string) => requireNativeModule(name) };
