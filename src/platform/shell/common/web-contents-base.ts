/*
 * Keeps the state of one page, while an engine's subclass does the actual delivery of messages.
 * The engine moves a page from `_loadStarted`, which records the address, to `_loadFinished` or
 * `_loadFailed`, and listeners learn the outcome through events. Once `_markDestroyed` has run,
 * `send` drops messages silently instead of throwing.
 */
import { EventEmitter } from "node:events";
import type { WebContents, WindowOpenHandler } from "../types";

let nextWebContentsId = 1;

/** A window's page. Engines deliver `send` and report loads through `_loadStarted` / `_loadFinished`. */
export abstract class WebContentsBase extends EventEmitter implements WebContents {
  readonly id = nextWebContentsId++;
  protected _url = "";
  private _loading = false;
  private _destroyed = false;
  private _openHandler: WindowOpenHandler = () => ({ action: "allow" });

  getURL(): string {
    return this._url;
  }

  isLoading(): boolean {
    return this._loading;
  }

  isDestroyed(): boolean {
    return this._destroyed;
  }

  setWindowOpenHandler(handler: WindowOpenHandler): void {
    this._openHandler = handler;
  }

  /** Asks the page's window-open policy about a new window the page wants. */
  windowOpenRequested(url: string): "allow" | "deny" {
    return this._openHandler({ url }).action;
  }

  send(channel: string, ...args: unknown[]): void {
    if (this._destroyed) return;
    this._deliver(channel, args);
  }

  protected abstract _deliver(channel: string, args: unknown[]): void;

  _loadStarted(url: string): void {
    this._url = url;
    this._loading = true;
  }

  _loadFinished(): void {
    this._loading = false;
    this.emit("did-finish-load");
  }

  _loadFailed(error: unknown): void {
    this._loading = false;
    this.emit("did-fail-load", error);
  }

  _markDestroyed(): void {
    // The flag goes up before the event, so a `destroyed` listener that sends finds its message
    // dropped, and a second call emits nothing.
    if (this._destroyed) return;
    this._destroyed = true;
    this.emit("destroyed");
  }
}
