import { EventEmitter, SharedObject } from './expo_classes';

describe("Expo's JSI classes", () => {
  test('a subclass written as a class gets a working emitter through super()', () => {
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
    const made = Object.create(SharedObject.prototype);
    SharedObject.call(made);
    const heard: string[] = [];
    made.addListener('done', () => heard.push('done')).remove();
    made.emit('done');
    made.addListener('done', () => heard.push('again'));
    made.emit('done');

    expect(heard).toEqual(['again']);
  });
});
