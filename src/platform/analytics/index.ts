// Product analytics stands in as console output only: event names and property names, never values,
// so no user data reaches a log line and nothing leaves the machine.
import { logger } from "../logs/index";

export class Identify {
  /** @internal */ readonly _properties = new Map<string, unknown>();

  set(property: string, value: unknown): this {
    this._properties.set(property, value);
    return this;
  }
}

interface AnalyticsState {
  started: boolean;
  userId: string | null;
}

const state: AnalyticsState = { started: false, userId: null };

interface Completion {
  promise: Promise<void>;
}

const done = (): Completion => ({ promise: Promise.resolve() });

/** Starts analytics; the key is accepted and never printed. */
export function init(_apiKey: string): Completion {
  state.started = true;
  logger.debug("analytics started");
  return done();
}

export function setUserId(userId: string | undefined): void {
  state.userId = userId ?? null;
  logger.debug(userId ? "analytics user set" : "analytics user cleared");
}

export function getUserId(): string | null {
  return state.userId;
}

export function identify(identity: Identify): Completion {
  logger.debug("analytics identify", { properties: [...identity._properties.keys()] });
  return done();
}

export function track(eventName: string, eventProperties?: Record<string, unknown>): Completion {
  logger.debug(`analytics event ${eventName}`, { properties: Object.keys(eventProperties ?? {}) });
  return done();
}

export function reset(): void {
  state.userId = null;
  logger.debug("analytics reset");
}
