import vm from 'node:vm';

/** The built-ins of the app's own realm, so what the stand-ins hand over is the app's kind of value. */
export type GuestIntrinsics = {
  Promise: PromiseConstructor;
  Error: ErrorConstructor;
  TypeError: TypeErrorConstructor;
  Object: ObjectConstructor;
  Array: ArrayConstructor;
  Uint8Array: Uint8ArrayConstructor;
  ArrayBuffer: ArrayBufferConstructor;
};

/** A realm with ECMAScript's built-ins and nothing of Node's: no console, timers, fetch or URL. */
export function createGuestRealm(): { context: vm.Context; intrinsics: GuestIntrinsics } {
  const context = vm.createContext({}, { name: 'phone', codeGeneration: { strings: false, wasm: false } });
  const intrinsics = vm.runInContext(
    '({ Promise, Error, TypeError, Object, Array, Uint8Array, ArrayBuffer })',
    context,
  ) as GuestIntrinsics;
  return { context, intrinsics };
}

export type Guest = ReturnType<typeof guestValues>;

/** Converters from the host's values to the app realm's, as a JSI host would create them. */
export function guestValues(intrinsics: GuestIntrinsics) {
  function value(input: unknown): unknown {
    if (input === null || typeof input !== 'object') return input;
    if (input instanceof Uint8Array) return new intrinsics.Uint8Array(input);
    if (input instanceof ArrayBuffer) return new intrinsics.Uint8Array(new Uint8Array(input)).buffer;
    if (Array.isArray(input)) return intrinsics.Array.from(input, value);
    if (Object.getPrototypeOf(input) !== Object.prototype) return input;
    const output = new intrinsics.Object() as Record<string, unknown>;
    for (const [key, item] of Object.entries(input)) output[key] = value(item);
    return output;
  }

  function error(input: unknown): Error {
    if (input instanceof intrinsics.Error) return input;
    const made = new intrinsics.Error(input instanceof Error ? input.message : String(input));
    if (input instanceof Error && 'code' in input) (made as Error & { code: unknown }).code = input.code;
    return made;
  }

  /** A promise of the app's realm settled by the host's work. */
  function promise(work: () => unknown): Promise<unknown> {
    return new intrinsics.Promise((resolve, reject) => {
      Promise.resolve()
        .then(work)
        .then(
          (result) => resolve(value(result)),
          (failure: unknown) => reject(error(failure)),
        );
    });
  }

  return { value, error, promise, intrinsics };
}
