// Stand-ins for the browser's service-worker objects: event targets whose state a test sets by hand.
import { vi } from "vitest";
import type { ServiceWorkerHost } from "../service-worker-updates";

export class FakeWorker extends EventTarget {
  state: ServiceWorkerState = "installing";
  readonly postMessage = vi.fn();
  become(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event("statechange"));
  }
}

export class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  readonly update = vi.fn(async () => undefined);
  /** A new worker starts installing, then waits. */
  install(): FakeWorker {
    const worker = new FakeWorker();
    this.installing = worker;
    // Sent while `installing` still holds the worker: the code under test reads it inside its
    // updatefound listener to attach its statechange listener. Cleared earlier, the later
    // "installed" would go unheard.
    this.dispatchEvent(new Event("updatefound"));
    this.installing = null;
    this.waiting = worker;
    // Comes last because dispatch is synchronous: listeners that react to "installed" already find
    // this worker in `waiting`, where updateServiceWorker looks for it.
    worker.become("installed");
    return worker;
  }
}

export function fakeHost(options: { controlled: boolean; registration?: FakeRegistration; fails?: boolean }) {
  const registration = options.registration ?? new FakeRegistration();
  const events = new EventTarget();
  const container = {
    controller: options.controlled ? ({} as ServiceWorker) : null,
    register: vi.fn(async () => {
      // Thrown inside an async function, so the caller gets a rejected promise, as the catch
      // around `register` needs.
      if (options.fails) throw new Error("registration refused");
      return registration as unknown as ServiceWorkerRegistration;
    }),
    addEventListener: events.addEventListener.bind(events),
  };
  const reload = vi.fn();
  const host: ServiceWorkerHost = {
    container: container as unknown as ServiceWorkerHost["container"],
    reload,
  };
  return {
    host,
    registration,
    container,
    reload,
    // Reaches the listeners added through `container.addEventListener`, which is bound to this
    // same target; `controller` keeps its value.
    takeControl: () => events.dispatchEvent(new Event("controllerchange")),
  };
}
