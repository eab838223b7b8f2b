// Opens the WebSockets of the AI assistant. A page's WebSocket cannot carry request headers, so a
// factory says whether the headers it is given reach the server.

/** The part of a WebSocket the app uses; the page's WebSocket and the Node stand-in both have it. */
export interface AppWebSocket {
  readonly readyState: number;
  binaryType: string;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(data: string | ArrayBufferLike | ArrayBufferView): void;
  close(code?: number, reason?: string): void;
}

export interface WebSocketFactory {
  /** True when `open` sends the given headers with the upgrade request. */
  readonly carriesHeaders: boolean;
  open(url: string, protocols?: readonly string[], headers?: Readonly<Record<string, string>>): AppWebSocket;
}

/** The page's WebSocket: no headers. */
export const pageWebSocketFactory: WebSocketFactory = {
  carriesHeaders: false,
  open: (url, protocols) => new WebSocket(url, protocols ? [...protocols] : undefined) as unknown as AppWebSocket,
};
