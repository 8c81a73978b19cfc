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
  body: Uint8Array;
};

/** Where the phone's requests go: the origin the bundle was built for is served by the stand-in portal. */
export type Route = { bundleOrigin: string; portalUrl: string };

/**
 * expo's `ExpoFetchModule` (SDK 56's global `fetch` on Android): each request goes out over real
 * HTTP, the bundle's portal origin to the stand-in portal; any other address fails as a host the
 * phone cannot reach would. Redirects are followed only when asked, as OkHttp does.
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
      body: new Uint8Array(await response.arrayBuffer()),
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
    startStreaming(this: object) {
      return guest.promise(() => answerOf(this).body);
    },
    cancelStreaming() {},
    arrayBuffer(this: object) {
      return guest.promise(() => answerOf(this).body.slice().buffer);
    },
    text(this: object) {
      return guest.promise(() => new TextDecoder().decode(answerOf(this).body));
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
