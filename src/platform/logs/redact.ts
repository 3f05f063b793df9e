// Log context is reduced before it is printed: no tokens, credentials or user text in a log line.
const secretKey =
  /token|password|secret|credential|authorization|cookie|e-?mail|notes|displayName|body|text|query/i;
const maxDepth = 3;
const maxText = 200;

export function redactContext(value: unknown, depth = 0): unknown {
  if (value === null || typeof value === "number" || typeof value === "boolean") return value;
  if (typeof value === "string") {
    // Anything that looks like a signed token or a bearer header is dropped whole.
    if (/^Bearer\s/i.test(value) || /^[\w-]{10,}\.[\w-]{10,}\.[\w-]*$/.test(value)) return "[redacted]";
    return value.length > maxText ? value.slice(0, maxText) + "…" : value;
  }
  if (value instanceof Error) return { name: value.name, message: redactContext(value.message, depth + 1) };
  if (depth >= maxDepth) return "[…]";
  if (Array.isArray(value)) return value.slice(0, 20).map((item) => redactContext(item, depth + 1));
  if (typeof value === "object") {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([key, item]) => [
        key,
        secretKey.test(key) ? "[redacted]" : redactContext(item, depth + 1),
      ]),
    );
  }
  return undefined;
}
