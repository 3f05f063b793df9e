import type { ShouldSync } from "./should-sync";
import type { ShownDays } from "./shown-first";

/** What the listeners take from their page; tests replace any of it. */
export interface SyncDependencies {
  shouldSync: ShouldSync;
  now: () => Date;
  /** The page's current IANA zone. */
  timeZone: () => string;
  /** Waits before each retry of a batch the database refused. */
  retryDelaysMs: readonly number[];
  /** The most rows one request hands to the database (else `maxRowsPerRequest`); tests make it small. */
  rowsPerRequest?: number;
  /** The days the page shows now, if any: a full sync writes what they may draw first. */
  shownDays?: () => ShownDays | undefined;
  /** Waits before starting a listener again that the store ended with an error; the last one repeats. */
  listenerRetryDelaysMs: readonly number[];
  /** Console warnings the sync is specified to give (invalid documents). */
  warn: (message: string) => void;
  /** The page's plain log for failures it catches. */
  log: (message: string, error: unknown) => void;
}
