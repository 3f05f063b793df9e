import { createHash } from "node:crypto";

/** The SHA-256 digest of a text: how stored tokens and derived names are kept without the text itself. */
export function sha256(text: string, encoding: "hex" | "base64url" = "base64url"): string {
  return createHash("sha256").update(text).digest(encoding);
}
