// Registers the app worker and says when a new version waits; the update hands control to it and reloads.
import { BehaviorSubject } from "rxjs";

export interface ServiceWorkerHost {
  container: Pick<ServiceWorkerContainer, "register" | "controller" | "addEventListener">;
  reload(): void;
}

export interface RegisterOptions {
  scriptUrl: string;
  scope: string;
  onRegistered?(scriptUrl: string, registration: ServiceWorkerRegistration): void;
  onRegisterError?(error: unknown): void;
}

export const skipWaitingMessage = { type: "SKIP_WAITING" } as const;

export class ServiceWorkerUpdates {
  /** True while a new worker waits to take over from the one that controls this page. */
  readonly needRefresh$ = new BehaviorSubject(false);
  private _registration: ServiceWorkerRegistration | null = null;
  private _reloadArmed = false;

  constructor(private readonly _host: ServiceWorkerHost) {}

  async register(options: RegisterOptions): Promise<void> {
    let registration: ServiceWorkerRegistration;
    try {
      registration = await this._host.container.register(options.scriptUrl, {
        scope: options.scope,
        type: "classic",
      });
    } catch (error) {
      options.onRegisterError?.(error);
      return;
    }
    this._registration = registration;
    options.onRegistered?.(options.scriptUrl, registration);
    if (registration.waiting) this._found();
    // Another page's update check installs into the same registration: every page hears of it here.
    registration.addEventListener("updatefound", () => {
      const worker = registration.installing;
      worker?.addEventListener("statechange", () => {
        if (worker.state === "installed") this._found();
      });
    });
  }

  /** Lets the waiting worker take over; the page reloads once it controls it. */
  updateServiceWorker(): void {
    this._registration?.waiting?.postMessage(skipWaitingMessage);
  }

  dismiss(): void {
    this.needRefresh$.next(false);
  }

  private _found(): void {
    // The first worker of a page that had none is no update: it simply starts with the next visit.
    if (!this._host.container.controller) return;
    if (!this._reloadArmed) {
      this._reloadArmed = true;
      this._host.container.addEventListener("controllerchange", () => this._host.reload());
    }
    this.needRefresh$.next(true);
  }
}
