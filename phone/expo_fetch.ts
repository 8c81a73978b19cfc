import { fetch } from 'undici';

import { sharedClass } from './expo_classes';
import type { StandInContext } from './native_modules';

type NativeRequestInit = { headers?: [string, string][]; method?: string; redirect?: string; credentials?: string };
type Answer = {
  status: number;
  statusText: string;
  url: string;
  redirected: boolean;
  headers: [string, string][];
  /** The whole body, once the last piece has come. */
  body: Promise<Uint8Array>;
  /** The body as it arrives: pieces not yet handed to the app wait in `queued`. */
  stream: BodyStream;
};

/** The native response's sink: pieces queue until the app starts streaming, then go out as events. */
type BodyStream = {
  queued: Uint8Array[];
  completed: boolean;
  onPiece: ((piece: Uint8Array) => void) | null;
  onEnd: ((failure: string | null) => void) | null;
  cancel(): void;
};

function joined(pieces: Uint8Array[]): Uint8Array {
  const whole = new Uint8Array(pieces.reduce((total, piece) => total + piece.byteLength, 0));
  let at = 0;
  for (const piece of pieces) {
    whole.set(piece, at);
    at += piece.byteLength;
  }
  return whole;
}

/** Reads the body a piece at a time as the network gives it, for both the whole and the stream. */
export function readBody(body: ReadableStream<Uint8Array> | null): Pick<Answer, 'body' | 'stream'> {
  const reader = body?.getReader();
  const stream: BodyStream = {
    queued: [],
    completed: false,
    onPiece: null,
    onEnd: null,
    cancel: () => void reader?.cancel().catch(() => undefined),
  };
  const whole = (async () => {
    const pieces: Uint8Array[] = [];
    try {
      for (;;) {
        const read = await reader?.read();
        if (read === undefined || read.done) break;
        pieces.push(read.value);
        if (stream.onPiece) stream.onPiece(read.value);
        else stream.queued.push(read.value);
      }
    } catch (error) {
      stream.onEnd?.(error instanceof Error ? error.message : String(error));
      throw error;
    }
    stream.completed = true;
    stream.onEnd?.(null);
    return joined(pieces);
  })();
  // A body nobody reads must not count as a rejection nobody handled.
  whole.catch(() => undefined);
  return { body: whole, stream };
}

/** Where the phone's requests go: the origin the bundle was built for is served by the stand-in portal. */
export type Route = { bundleOrigin: string; portalUrl: string };

/**
 * expo's `ExpoFetchModule` (SDK 56's global `fetch` on Android): each request goes out over real
 * HTTP, the bundle's portal origin to the stand-in portal; any other address fails as a host the
 * phone cannot reach would. Redirects are followed only when asked, as OkHttp does. A request
 * resolves once the answer's head has come; its body streams as on Android: what arrived before
 * the app asked for it is handed over at once, the rest as `didReceiveResponseData` events, then
 * `didComplete` (or `didFailWithError`).
 */
export function expoFetchModule(context: StandInContext, route: Route): Record<string, unknown> {
  const { guest, recorder } = context;
  const answers = new WeakMap<object, Answer>();
  const answerOf = (self: object): Answer => {
    const found = answers.get(self);
    if (!found) throw new guest.intrinsics.Error('The response has not arrived');
    return found;
  };

  async function send(url: string, init: NativeRequestInit, body: Uint8Array | null): Promise<Answer> {
    if (!url.startsWith(`${route.bundleOrigin}/`) && url !== route.bundleOrigin) {
      throw new Error(`Unable to resolve host "${new URL(url).host}": No address associated with hostname`);
    }
    const target = route.portalUrl + url.slice(route.bundleOrigin.length);
    const response = await fetch(target, {
      method: init.method ?? 'GET',
      headers: init.headers ?? [],
      body: body ? Buffer.from(body) : undefined,
      redirect: init.redirect === 'manual' ? 'manual' : init.redirect === 'error' ? 'error' : 'follow',
    });
    const headers: [string, string][] = [];
    response.headers.forEach((value, name) => {
      if (name !== 'set-cookie') headers.push([name, value]);
    });
    for (const line of response.headers.getSetCookie()) headers.push(['set-cookie', line]);
    return {
      status: response.status,
      statusText: response.statusText,
      url: route.bundleOrigin + response.url.slice(route.portalUrl.length),
      redirected: response.redirected,
      headers,
      ...readBody(response.body as ReadableStream<Uint8Array> | null),
    };
  }

  const NativeResponse = sharedClass('NativeResponse', () => undefined, {
    get bodyUsed() {
      return false;
    },
    get _rawHeaders() {
      return guest.value(answerOf(this).headers);
    },
    get status() {
      return answerOf(this).status;
    },
    get statusText() {
      return answerOf(this).statusText;
    },
    get url() {
      return answerOf(this).url;
    },
    get redirected() {
      return answerOf(this).redirected;
    },
    startStreaming(this: { emit(name: string, ...args: unknown[]): void }) {
      const { stream } = answerOf(this);
      const queued = joined(stream.queued.splice(0));
      // A body that has all come is the call's answer; otherwise it goes out as events.
      if (stream.completed) return guest.promise(() => queued);
      this.emit('didReceiveResponseData', guest.value(queued));
      stream.onPiece = (piece) => this.emit('didReceiveResponseData', guest.value(piece));
      stream.onEnd = (failure) =>
        failure === null ? this.emit('didComplete') : this.emit('didFailWithError', failure);
      return guest.promise(() => null);
    },
    cancelStreaming(this: object) {
      const { stream } = answerOf(this);
      stream.onPiece = null;
      stream.onEnd = null;
      stream.cancel();
    },
    arrayBuffer(this: object) {
      return guest.promise(async () => (await answerOf(this).body).slice().buffer);
    },
    text(this: object) {
      return guest.promise(async () => new TextDecoder().decode(await answerOf(this).body));
    },
  });

  const NativeRequest = sharedClass(
    'NativeRequest',
    (self: any, response: object) => {
      self.response = response;
    },
    {
      start(this: any, url: string, init: NativeRequestInit, body: Uint8Array | null) {
        recorder.call('ExpoFetchModule', 'start', [url, { method: init.method, headers: init.headers }]);
        return guest.promise(async () => {
          answers.set(this.response, await send(url, init, body));
        });
      },
      cancel() {},
    },
  );

  return { NativeRequest, NativeResponse };
}
