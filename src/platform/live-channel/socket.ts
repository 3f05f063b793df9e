/** The part of the WebSocket interface a live channel uses (the browser's, or `ws` in Node). */
export interface LiveSocket {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

/** Makes the socket for a connection attempt; a rejected promise counts as a failed attempt. */
export type LiveSocketFactory = (url: string) => LiveSocket | Promise<LiveSocket>;

/** WebSocket's OPEN ready state. */
export const socketOpenState = 1;

/** The runtime's own WebSocket, created at once. */
export function createNativeSocket(url: string): LiveSocket {
  return new (globalThis as { WebSocket?: new (url: string) => LiveSocket }).WebSocket!(url);
}

/** Pages have a WebSocket; Node 20 gets one from the ws package. */
export async function createDefaultSocket(url: string): Promise<LiveSocket> {
  const Native = (globalThis as { WebSocket?: new (url: string) => LiveSocket }).WebSocket;
  if (Native) return new Native(url);
  const { default: NodeSocket } = await import("ws");
  return new NodeSocket(url) as unknown as LiveSocket;
}
