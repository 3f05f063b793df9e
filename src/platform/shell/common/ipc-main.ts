import { EventEmitter } from "node:events";
import type { IpcHandler, IpcListener, IpcMain, IpcMainEvent } from "../types";

type EmitterListener = (...args: unknown[]) => void;

/** Host-side channel registry shared by both engines; the engine feeds it the messages that pages send. */
export class IpcMainRegistry extends EventEmitter implements IpcMain {
  private readonly _handlers = new Map<string, IpcHandler>();
  /** Channels in the order they first got a listener or handler. */
  readonly registrationOrder: string[] = [];

  private _record(channel: string): void {
    if (!this.registrationOrder.includes(channel)) this.registrationOrder.push(channel);
  }

  override on(channel: string, listener: IpcListener): this {
    this._record(channel);
    return super.on(channel, listener as EmitterListener);
  }

  override once(channel: string, listener: IpcListener): this {
    return super.once(channel, listener as EmitterListener);
  }

  override removeListener(channel: string, listener: IpcListener): this {
    return super.removeListener(channel, listener as EmitterListener);
  }

  override removeAllListeners(channel?: string): this {
    return channel === undefined ? super.removeAllListeners() : super.removeAllListeners(channel);
  }

  override listenerCount(channel: string): number {
    return super.listenerCount(channel);
  }

  handle(channel: string, handler: IpcHandler): void {
    if (this._handlers.has(channel)) {
      throw new Error(`Attempted to register a second handler for '${channel}'`);
    }
    this._record(channel);
    this._handlers.set(channel, handler);
  }

  removeHandler(channel: string): void {
    this._handlers.delete(channel);
  }

  hasHandler(channel: string): boolean {
    return this._handlers.has(channel);
  }

  /** A fire-and-forget message from a page. A throwing listener must not stop the others. */
  dispatchSend(event: IpcMainEvent, channel: string, args: unknown[]): void {
    for (const listener of this.listeners(channel) as IpcListener[]) {
      try {
        listener(event, ...(args as never[]));
      } catch (error) {
        console.error(`Error in handler of '${channel}':`, error);
      }
    }
  }

  /** A call from a page; the promise settles with the handler's answer. */
  async dispatchInvoke(event: IpcMainEvent, channel: string, args: unknown[]): Promise<unknown> {
    const handler = this._handlers.get(channel);
    if (!handler) throw new Error(`No handler registered for '${channel}'`);
    return handler(event, ...(args as never[]));
  }
}
