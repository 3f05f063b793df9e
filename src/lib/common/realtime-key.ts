// Which keys (path segments) the habit app's realtime database accepts. The database layer, the local cloud
// service and the app's own checks of ids that will become keys all apply this one rule.

/** Characters a key (one path segment) may not hold. */
// Control characters are refused too: they make keys that cannot be shown or typed.
// eslint-disable-next-line no-control-regex
const forbiddenKeyCharacters = /[.#$[\]/\u0000-\u001f\u007f]/;
const maxKeyBytes = 768;
/** Names that would reach an object's prototype if a key were ever used as a property name. */
const reservedKeys: ReadonlySet<string> = new Set(["__proto__", "constructor", "prototype"]);

export function isValidKey(key: string): boolean {
  return keyProblem(key) === null;
}

/** Why the key cannot be stored, or null when it can. */
export function keyProblem(key: string): string | null {
  if (key.length === 0) return "Keys may not be empty";
  if (reservedKeys.has(key)) return `The key "${key}" is reserved`;
  if (forbiddenKeyCharacters.test(key) || new TextEncoder().encode(key).length > maxKeyBytes) {
    return `The key "${key.slice(0, 100)}" may not hold ".", "#", "$", "[", "]" or "/"`;
  }
  return null;
}
