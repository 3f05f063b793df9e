import { EventEmitter } from "node:events";
import type { App, AppPathName } from "../types";
import { createShellEvent } from "./shell-event";
import type { WindowRegistry } from "./window-registry";

export interface SecondInstanceMessage {
  argv: string[];
  workingDirectory: string;
  additionalData: Record<string, unknown>;
}

/** How an engine keeps one instance per user-data folder. */
export interface InstanceLock {
  /** True when this process now holds the lock; otherwise the arguments have been handed on (or are on their way). */
  acquire(
    message: SecondInstanceMessage,
    onSecondInstance: (message: SecondInstanceMessage) => void,
  ): boolean;
  /** Settles when a hand-over to the holder is finished (at once when there is none). */
  settled(): Promise<void>;
  release(): void;
}

export interface AppSettings {
  userDataDir: string;
  appPath: string;
  isPackaged: boolean;
  argv: string[];
  workingDirectory: string;
  lock: InstanceLock;
  windows: WindowRegistry;
}

/** Lifecycle of the application, shared by both engines; the engine supplies readiness and shutdown. */
export abstract class AppBase extends EventEmitter implements App {
  private _ready = false;
  private _quitting = false;
  private _ended = false;
  private _hasLock = false;
  private _userModelId: string | null = null;
  private readonly _protocols = new Set<string>();
  private readonly _readyPromise: Promise<void>;
  private _resolveReady: () => void = () => {};

  protected constructor(protected readonly _settings: AppSettings) {
    super();
    this._readyPromise = new Promise((resolve) => (this._resolveReady = resolve));
  }

  get isPackaged(): boolean {
    return this._settings.isPackaged;
  }

  get userModelId(): string | null {
    return this._userModelId;
  }

  get registeredProtocols(): readonly string[] {
    return [...this._protocols];
  }

  get isQuitting(): boolean {
    return this._quitting;
  }

  get hasEnded(): boolean {
    return this._ended;
  }

  whenReady(): Promise<void> {
    return this._readyPromise;
  }

  isReady(): boolean {
    return this._ready;
  }

  protected _markReady(): void {
    if (this._ready || this._ended) return;
    this._ready = true;
    this.emit("ready");
    this._resolveReady();
  }

  requestSingleInstanceLock(additionalData: Record<string, unknown> = {}): boolean {
    const message = {
      argv: this._settings.argv,
      workingDirectory: this._settings.workingDirectory,
      additionalData,
    };
    this._hasLock = this._settings.lock.acquire(message, (second) =>
      this.emit(
        "second-instance",
        createShellEvent(),
        second.argv,
        second.workingDirectory,
        second.additionalData,
      ),
    );
    return this._hasLock;
  }

  hasSingleInstanceLock(): boolean {
    return this._hasLock;
  }

  getPath(name: AppPathName): string {
    switch (name) {
      case "userData":
        return this._settings.userDataDir;
      case "exe":
        return process.execPath;
      case "home":
        return process.env.HOME ?? process.cwd();
      case "temp":
        return process.env.TMPDIR ?? "/tmp";
    }
  }

  getAppPath(): string {
    return this._settings.appPath;
  }

  setAppUserModelId(id: string): void {
    this._userModelId = id;
  }

  setAsDefaultProtocolClient(protocol: string): boolean {
    this._protocols.add(protocol);
    return true;
  }

  /** Called by windows when one has gone; the last one going away is the platform's usual cue to quit. */
  windowDestroyed(): void {
    if (this._quitting || this._ended) return;
    if (this._settings.windows.all().length > 0) return;
    if (this.listenerCount("window-all-closed") > 0) this.emit("window-all-closed");
    else this.quit();
  }

  quit(): void {
    if (this._ended || this._quitting) return;
    const beforeQuit = createShellEvent();
    this.emit("before-quit", beforeQuit);
    if (beforeQuit.defaultPrevented) return;
    this._quitting = true;
    for (const window of this._settings.windows.all()) window.close();
    if (this._settings.windows.all().length > 0) {
      // A window refused to close: the quit is abandoned, as on every desktop shell.
      this._quitting = false;
      return;
    }
    const willQuit = createShellEvent();
    this.emit("will-quit", willQuit);
    if (willQuit.defaultPrevented) {
      this._quitting = false;
      return;
    }
    this._end(0);
  }

  exit(code = 0): void {
    if (this._ended) return;
    this._quitting = true;
    for (const window of this._settings.windows.all()) window.destroy();
    this._end(code);
  }

  private _end(code: number): void {
    this._ended = true;
    this.emit("quit", createShellEvent(), code);
    if (this._hasLock) this._settings.lock.release();
    void this._settings.lock.settled().then(() => this._shutdown(code));
  }

  /** Engine teardown once the application has ended. */
  protected abstract _shutdown(code: number): void;
}
