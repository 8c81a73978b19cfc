/** @jest-environment node */
import { startTestPortal, type TestPortal } from '../test/test_portal';
import { PHONE_ORIGIN } from './build';
import { expoFetchModule, readBody } from './expo_fetch';
import { standInContext } from './stand_in_context';

describe('the phone’s fetch (ExpoFetchModule)', () => {
  let portal: TestPortal;
  beforeAll(async () => {
    portal = await startTestPortal({ publicOrigin: PHONE_ORIGIN });
  });
  afterAll(() => portal.stop());

  async function send(
    url: string,
    init: Record<string, unknown>,
    body: Uint8Array | null = null,
    portalUrl = portal.url,
  ) {
    const module = expoFetchModule(standInContext(), { bundleOrigin: PHONE_ORIGIN, portalUrl }) as Record<
      string,
      new (...args: unknown[]) => Record<string, unknown>
    >;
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
    expect(response.url).toBe(`${PHONE_ORIGIN}/api/auth/login`);
    const cookies = (response._rawHeaders as [string, string][]).filter(([name]) => name === 'set-cookie');
    expect(cookies.map(([, line]) => line.split('=')[0])).toEqual(['lms_session', 'portal_locale']);
    expect(JSON.parse(await (response.text as () => Promise<string>).call(response)).user.role).toBe('STUDENT');
  });

  test('any other host fails as one the phone cannot resolve', async () => {
    await expect(send('https://elsewhere.example/', { method: 'GET' })).rejects.toThrow(
      /Unable to resolve host "elsewhere.example"/,
    );
  });
});

describe("the phone's fetch: the response body's sink", () => {
  /** A body whose pieces the test hands out one at a time. */
  function pieceByPiece() {
    let controller!: ReadableStreamDefaultController<Uint8Array>;
    const body = new ReadableStream<Uint8Array>({ start: (made) => void (controller = made) });
    return { body, controller };
  }
  const text = (bytes: Uint8Array) => Buffer.from(bytes).toString();
  const tick = () => new Promise((resolve) => setImmediate(resolve));

  test('queues what came before the app streams, hands on the rest as it comes, then ends', async () => {
    const { body, controller } = pieceByPiece();
    const { body: whole, stream } = readBody(body);
    controller.enqueue(new TextEncoder().encode('abc'));
    await tick();
    expect(stream.queued.map(text)).toEqual(['abc']);

    const heard: string[] = [];
    const ends: (string | null)[] = [];
    stream.onPiece = (piece) => heard.push(text(piece));
    stream.onEnd = (failure) => ends.push(failure);
    controller.enqueue(new TextEncoder().encode('def'));
    await tick();
    expect([heard, ends, stream.completed]).toEqual([['def'], [], false]);

    controller.close();
    expect(text(await whole)).toBe('abcdef');
    expect([ends, stream.completed]).toEqual([[null], true]);
  });

  test('a body that breaks off ends with its reason, and the whole body rejects', async () => {
    const { body, controller } = pieceByPiece();
    const { body: whole, stream } = readBody(body);
    const ends: (string | null)[] = [];
    stream.onEnd = (failure) => ends.push(failure);
    controller.error(new Error('connection reset'));
    await expect(whole).rejects.toThrow('connection reset');
    expect([ends, stream.completed]).toEqual([['connection reset'], false]);
  });
});
