import { jitteredWaitMs } from "./backoff";
import { socketOpenState, type LiveSocket, type LiveSocketFactory } from "./socket";

/** The connection an `onOpen` hook works on; it stops being current once it closes or is replaced. */
export interface LiveConnection {
  isCurrent(): boolean;
}

export interface LiveChannelOptions<In> {
  url: string;
  createSocket: LiveSocketFactory;
  /**
   * Longest wait before reconnect attempt n (1, 2, …); the count starts over after a completed
   * `onOpen`. Each wait is drawn evenly from 0 to it (full jitter), so that the pages a restarted
   * service dropped all at once do not come back all at once.
   */
  retryDelayMs: (attempt: number) => number;
  /** Where the jitter comes from, evenly in [0, 1); default `Math.random`. */
  random?: () => number;
  /** A socket has opened: the layer signs in and resumes its state here. */
  onOpen(connection: LiveConnection): void | Promise<void>;
  /** A frame of the current socket, decoded; frames that are not a JSON object never get here. */
  onMessage(message: In): void;
  /** The current socket closed by itself (not through `close()`); a reconnect follows. */
  onLost?(): void;
}

/**
 * A JSON channel over one WebSocket at a time that reconnects by itself after a lost connection.
 * What to send on open and what to resend belongs to the layer that uses it. `In` is what the
 * service sends; frames are decoded, not validated.
 */
export class LiveChannel<In = Record<string, unknown>> {
  private _socket: LiveSocket | null = null;
  private _connecting = false;
  private _attempt = 0;
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Moves on at every `close()`, so a socket that arrives after it is closed at once. */
  private _generation = 0;

  constructor(private readonly _options: LiveChannelOptions<In>) {}

  /** Connects unless connected, connecting or waiting to reconnect. */
  open(): void {
    if (this._socket || this._connecting || this._retryTimer) return;
    this._connect();
  }

  /** Closes the socket and cancels a pending reconnect; `open()` starts again. */
  close(): void {
    this._generation++;
    this._connecting = false;
    if (this._retryTimer) clearTimeout(this._retryTimer);
    this._retryTimer = null;
    const socket = this._socket;
    this._socket = null;
    socket?.close();
  }

  /** Writes the message when the socket is open; answers whether it did. */
  send(message: unknown): boolean {
    return this.sendText(JSON.stringify(message));
  }

  /** `send` for a message that is already encoded. */
  sendText(text: string): boolean {
    const socket = this._socket;
    if (!socket || socket.readyState !== socketOpenState) return false;
    socket.send(text);
    return true;
  }

  private _connect(): void {
    const generation = this._generation;
    const created = this._options.createSocket(this._options.url);
    if (!isThenable(created)) return this._attach(created);
    this._connecting = true;
    Promise.resolve(created).then(
      (socket) => {
        if (generation !== this._generation) return socket.close();
        this._connecting = false;
        this._attach(socket);
      },
      () => {
        if (generation !== this._generation) return;
        this._connecting = false;
        this._scheduleRetry();
      },
    );
  }

  private _attach(socket: LiveSocket): void {
    this._socket = socket;
    const connection: LiveConnection = {
      isCurrent: () => this._socket === socket && socket.readyState === socketOpenState,
    };
    socket.onopen = () => void this._opened(connection);
    socket.onmessage = (event) => {
      if (this._socket === socket) this._receive(event.data);
    };
    socket.onclose = () => this._lost(socket);
    socket.onerror = () => undefined;
  }

  private async _opened(connection: LiveConnection): Promise<void> {
    try {
      await this._options.onOpen(connection);
    } catch {
      return;
    }
    // Only a connection that got through its opening counts as success for the back-off.
    if (connection.isCurrent()) this._attempt = 0;
  }

  private _receive(data: unknown): void {
    let message: unknown;
    try {
      message = JSON.parse(String(data));
    } catch {
      return;
    }
    if (typeof message !== "object" || message === null || Array.isArray(message)) return;
    this._options.onMessage(message as In);
  }

  private _lost(socket: LiveSocket): void {
    if (this._socket !== socket) return;
    this._socket = null;
    this._options.onLost?.();
    this._scheduleRetry();
  }

  private _scheduleRetry(): void {
    if (this._retryTimer) return;
    this._attempt += 1;
    this._retryTimer = setTimeout(
      () => {
        this._retryTimer = null;
        this._connect();
      },
      jitteredWaitMs(this._options.retryDelayMs(this._attempt), this._options.random ?? Math.random),
    );
  }
}

function isThenable(value: LiveSocket | PromiseLike<LiveSocket>): value is PromiseLike<LiveSocket> {
  return typeof (value as Partial<PromiseLike<LiveSocket>>).then === "function";
}
