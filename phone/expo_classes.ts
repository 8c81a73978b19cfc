/**
 * The classes Expo's JSI object installs (`globalThis.expo.EventEmitter`, `NativeModule`,
 * `SharedObject`, `SharedRef`). On the phone they are host functions: a subclass's constructor
 * may call them with or without `new`, so each is a plain function that works either way.
 */
type Listener = (...args: unknown[]) => void;
const listenersOf = new WeakMap<object, Map<string, Listener[]>>();

function table(emitter: object): Map<string, Listener[]> {
  let found = listenersOf.get(emitter);
  if (!found) {
    found = new Map();
    listenersOf.set(emitter, found);
  }
  return found;
}

export function EventEmitter(this: any): any {
  const self = this ?? Object.create(EventEmitter.prototype);
  table(self);
  return self;
}
EventEmitter.prototype.addListener = function (this: any, name: string, listener: Listener) {
  const listeners = table(this);
  const list = listeners.get(name) ?? [];
  listeners.set(name, [...list, listener]);
  if (list.length === 0) this.startObserving?.(name);
  return { remove: () => this.removeListener(name, listener) };
};
EventEmitter.prototype.removeListener = function (this: any, name: string, listener: Listener) {
  const listeners = table(this);
  const left = (listeners.get(name) ?? []).filter((item) => item !== listener);
  listeners.set(name, left);
  if (left.length === 0) this.stopObserving?.(name);
};
EventEmitter.prototype.removeAllListeners = function (this: any, name: string) {
  table(this).set(name, []);
  this.stopObserving?.(name);
};
EventEmitter.prototype.emit = function (this: any, name: string, ...args: unknown[]) {
  for (const listener of table(this).get(name) ?? []) listener.apply(this, args);
};
EventEmitter.prototype.listenerCount = function (this: any, name: string) {
  return (table(this).get(name) ?? []).length;
};
EventEmitter.prototype.startObserving = function () {};
EventEmitter.prototype.stopObserving = function () {};

export function NativeModule(this: any): any {
  return EventEmitter.call(this ?? Object.create(NativeModule.prototype));
}
NativeModule.prototype = Object.create(EventEmitter.prototype, { constructor: { value: NativeModule } });

export function SharedObject(this: any): any {
  return EventEmitter.call(this ?? Object.create(SharedObject.prototype));
}
SharedObject.prototype = Object.create(EventEmitter.prototype, { constructor: { value: SharedObject } });
SharedObject.prototype.release = function () {};

export function SharedRef(this: any): any {
  return SharedObject.call(this ?? Object.create(SharedRef.prototype));
}
SharedRef.prototype = Object.create(SharedObject.prototype, { constructor: { value: SharedRef } });

/** A native module object: the methods on an instance of `NativeModule`, so it can emit events. */
export function nativeModuleWith(
  name: string,
  methods: Record<string, unknown>,
): Record<string, unknown> & { emit: Listener } {
  const module = Object.create(NativeModule.prototype);
  NativeModule.call(module);
  // Expo's JSI modules carry their name, by which the legacy emitter knows them for emitters.
  return Object.assign(module, { __expo_module_name__: name }, methods);
}

/** A class a native module exports, whose instances are shared objects with the given methods. */
export function sharedClass(
  name: string,
  setUp: (self: any, ...args: any[]) => void,
  methods: Record<string, unknown>,
  base: any = SharedObject,
): any {
  const made = function (this: any, ...args: any[]) {
    const self = this ?? Object.create(made.prototype);
    base.call(self);
    setUp(self, ...args);
    return self;
  } as any;
  Object.defineProperty(made, 'name', { value: name });
  made.prototype = Object.create(base.prototype, { constructor: { value: made } });
  // Descriptors, not values: reading a getter here would run it on the table itself.
  for (const [key, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(methods))) {
    Object.defineProperty(made.prototype, key, { ...descriptor, enumerable: false });
  }
  return made;
}
