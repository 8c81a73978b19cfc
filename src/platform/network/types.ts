/** Whether the device has a connection at all, as the platform tells it. */
/** Whether the device has a connection at all, as the platform tells it. */
export interface Connectivity {
  /**
   * Calls `onChange` with whether the device is offline, once that is known and again on every
   * change; the returned function stops the calls.
   */
  watch(onChange: (isOffline: boolean) => void): () => void;
}

export type HttpRequest = {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** Ends the request when it fires (the services' time limits). */
  signal?: AbortSignal;
};

export type HttpResponse = {
  /** 0 for a redirect the browser does not disclose (an opaque redirect); see `isRedirect`. */
  status: number;
  /** A response header by name, matched without regard to case. */
  header(name: string): string | null;
  /** Every "set-cookie" value, each with trailing white space removed, joined by ",". */
  setCookie: string | null;
  /** The body decoded by its declared charset. */
  text(): string;
  bytes: Uint8Array;
};

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}
