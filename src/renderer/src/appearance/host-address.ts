/** An address on a host given by a build setting; an empty setting means the page's own origin. */
export function hostAddress(origin: string, path: string): URL {
  return new URL(path, origin || globalThis.location.origin);
}
