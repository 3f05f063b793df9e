// Remote configuration: text values served by the local cloud service ("/remote-config").
import { serviceUrlOf, type CloudApp } from "../auth/app";

/**
 * "remote" marks an activated served value, "default" one from defaultConfig, and "static" the
 * empty text given for a key found in neither.
 */
export type ValueSource = "static" | "default" | "remote";

export class RemoteConfigValue {
  constructor(
    private readonly _text: string,
    private readonly _source: ValueSource,
  ) {}

  asString(): string {
    return this._text;
  }

  /**
   * Text that is no number reads as 0 instead of NaN: "2.5" gives 2.5, "12px" gives 0.
   */
  asNumber(): number {
    const number = Number(this._text);
    return this._text === "" || Number.isNaN(number) ? 0 : number;
  }

  /**
   * Case is ignored but surrounding spaces are not: "Yes" is true, " yes" is false, and so is
   * every word outside the list.
   */
  asBoolean(): boolean {
    return ["1", "true", "t", "yes", "y", "on"].includes(this._text.toLowerCase());
  }

  getSource(): ValueSource {
    return this._source;
  }
}

export interface RemoteConfigSettings {
  minimumFetchIntervalMillis: number;
  fetchTimeoutMillis: number;
}

export class RemoteConfig {
  /**
   * The default interval is 43,200,000 ms, twelve hours; the default timeout is one minute.
   */
  settings: RemoteConfigSettings = {
    minimumFetchIntervalMillis: 12 * 3600 * 1000,
    fetchTimeoutMillis: 60_000,
  };
  defaultConfig: Record<string, string | number | boolean> = {};
  /** @internal */ _fetched: Record<string, string> | null = null;
  /** @internal */ _active: Record<string, string> = {};
  /** @internal */ _lastFetchAt: number | null = null;

  constructor(
    readonly app: CloudApp,
    /** @internal */ readonly _fetch: typeof fetch,
  ) {}
}

const instances = new WeakMap<CloudApp, RemoteConfig>();

/**
 * Each app has one instance, so `options.fetch` counts only on the first call for that app. The
 * default wraps the global fetch in an arrow function because `config._fetch(...)` would otherwise
 * call it with the config as `this`, which browsers reject.
 */
export function getRemoteConfig(app: CloudApp, options: { fetch?: typeof fetch } = {}): RemoteConfig {
  let config = instances.get(app);
  if (!config) {
    config = new RemoteConfig(app, options.fetch ?? ((input, init) => fetch(input, init)));
    instances.set(app, config);
  }
  return config;
}

/** Fetches the served values unless the last fetch is younger than the minimum interval. */
export async function fetchConfig(config: RemoteConfig): Promise<void> {
  const now = Date.now();
  if (config._lastFetchAt !== null && now - config._lastFetchAt < config.settings.minimumFetchIntervalMillis)
    return;
  const controller = new AbortController();
  // The timer is cleared only after the body has been read, so the timeout covers the whole answer
  // and not just its headers.
  const timer = setTimeout(() => controller.abort(), config.settings.fetchTimeoutMillis);
  try {
    const response = await config._fetch(`${serviceUrlOf(config.app)}/remote-config`, {
      signal: controller.signal,
    });
    if (!response.ok) throw new Error(`The remote configuration answered ${response.status}`);
    const body = (await response.json()) as { values?: unknown };
    const values = body.values;
    if (typeof values !== "object" || values === null)
      throw new Error("The remote configuration is malformed");
    // Entries whose value is not a string are dropped, so a key served as a number falls back to
    // its default.
    config._fetched = Object.fromEntries(
      Object.entries(values).filter((entry): entry is [string, string] => typeof entry[1] === "string"),
    );
    // Set only on success: after a failed fetch the next call tries again at once.
    config._lastFetchAt = now;
  } finally {
    clearTimeout(timer);
  }
}

/** Makes the last fetched values the ones read; answers whether anything was activated. */
export async function activate(config: RemoteConfig): Promise<boolean> {
  if (config._fetched === null) return false;
  // The new set replaces the old one whole; a key no longer served falls back to its default.
  config._active = config._fetched;
  config._fetched = null;
  return true;
}

/**
 * When the interval skips the fetch, values fetched earlier but not yet activated are still
 * activated; with none waiting the answer is false.
 */
export async function fetchAndActivate(config: RemoteConfig): Promise<boolean> {
  await fetchConfig(config);
  return activate(config);
}

export function getValue(config: RemoteConfig, key: string): RemoteConfigValue {
  // The own-property check keeps a key such as "toString" from finding what every object inherits.
  if (Object.prototype.hasOwnProperty.call(config._active, key)) {
    return new RemoteConfigValue(config._active[key], "remote");
  }
  if (Object.prototype.hasOwnProperty.call(config.defaultConfig, key)) {
    return new RemoteConfigValue(String(config.defaultConfig[key]), "default");
  }
  return new RemoteConfigValue("", "static");
}

export function getString(config: RemoteConfig, key: string): string {
  return getValue(config, key).asString();
}

export function getAll(config: RemoteConfig): Record<string, RemoteConfigValue> {
  const keys = new Set([...Object.keys(config.defaultConfig), ...Object.keys(config._active)]);
  return Object.fromEntries([...keys].map((key) => [key, getValue(config, key)]));
}
