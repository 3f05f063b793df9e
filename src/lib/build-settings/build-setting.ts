/**
 * A build setting: `VITE_DAYLOOM_<name>` in the page bundle (fixed when it is built), the same name in the
 * environment of a Node process (the desktop host and tests), otherwise the default.
 */
export function buildSetting(name: string, fallback: string): string {
  const key = `VITE_DAYLOOM_${name}`;
  const bundled = (import.meta as { env?: Record<string, string | undefined> }).env?.[key];
  if (bundled) return bundled;
  const fromProcess = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process
    ?.env?.[key];
  return fromProcess || fallback;
}

/** A build setting only when one was given: null where the code falls back to something it knows better. */
export function givenBuildSetting(name: string): string | null {
  return buildSetting(name, "") || null;
}
