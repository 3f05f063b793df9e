// Remote log collection stands in as console output only: nothing leaves the machine.
import { redactContext } from "./redact";

export { redactContext } from "./redact";

export type LogLevel = "debug" | "info" | "warn" | "error";

export interface LogsInitConfiguration {
  clientToken: string;
  service: string;
  forwardErrorsToLogs?: boolean;
  forwardReports?: "all" | string[];
  sessionSampleRate?: number;
  /** Production builds print only warnings and errors. Default: the build's mode. */
  production?: boolean;
}

interface LogState {
  service: string | null;
  production: boolean;
  stopForwarding: (() => void) | null;
}

const state: LogState = { service: null, production: isProductionBuild(), stopForwarding: null };

function isProductionBuild(): boolean {
  return Boolean((import.meta as { env?: { PROD?: boolean } }).env?.PROD);
}

function print(level: LogLevel, message: string, context?: Record<string, unknown>): void {
  if (state.production && (level === "debug" || level === "info")) return;
  const prefix = state.service ? `[${state.service}]` : "[log]";
  const method = level === "debug" ? "debug" : level;
  if (context === undefined) console[method](prefix, message);
  else console[method](prefix, message, redactContext(context));
}

export const logger = {
  debug: (message: string, context?: Record<string, unknown>) => print("debug", message, context),
  info: (message: string, context?: Record<string, unknown>) => print("info", message, context),
  warn: (message: string, context?: Record<string, unknown>) => print("warn", message, context),
  error: (message: string, context?: Record<string, unknown>) => print("error", message, context),
};

/** Starts the log client; the client token is accepted and never printed or sent anywhere. */
export function init(configuration: LogsInitConfiguration): void {
  state.service = configuration.service;
  if (configuration.production !== undefined) state.production = configuration.production;
  state.stopForwarding?.();
  state.stopForwarding = null;
  const target = globalThis as {
    addEventListener?: typeof addEventListener;
    removeEventListener?: typeof removeEventListener;
  };
  if (configuration.forwardErrorsToLogs && target.addEventListener) {
    const onError = (event: Event) => logger.error("Uncaught error", { error: (event as ErrorEvent).error });
    const onRejection = (event: Event) =>
      logger.error("Unhandled rejection", { error: (event as PromiseRejectionEvent).reason });
    target.addEventListener("error", onError);
    target.addEventListener("unhandledrejection", onRejection);
    state.stopForwarding = () => {
      target.removeEventListener?.("error", onError);
      target.removeEventListener?.("unhandledrejection", onRejection);
    };
  }
}

export const logs = { init, logger };
