/** The query parameter of the browser build's links into the app: `/?open=<portal path or address>`. */
export const OPEN_PARAMETER = 'open';

/** The addresses the app is opened with from outside: a link tapped in another app, an App Link. */
export interface OpeningAddresses {
  /** The address that started the app, or null. */
  first(): Promise<string | null>;
  /** Calls the listener with each address that reaches the running app; returns the unsubscribe. */
  onAddress(listener: (address: string) => void): () => void;
}
