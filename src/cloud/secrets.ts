import { randomBytes } from "node:crypto";
import fs from "node:fs";
import path from "node:path";

/** Signing keys of the service; made on first start, never built in. */
export interface CloudSecrets {
  /** Signs ID tokens of every project (the project is part of each token's audience). */
  idTokenKey: Uint8Array;
  /** Signs custom tokens; kept apart so a custom token can never pass as an ID token. */
  customTokenKey: Uint8Array;
}

export const secretsFileName = "secrets.json";

const ownerOnly = 0o600;

/** Reads the keys from the data folder, creating them (owner-only) when the file does not exist yet. */
export function loadOrCreateSecrets(dataDir: string): CloudSecrets {
  const file = path.join(dataDir, secretsFileName);
  if (!fs.existsSync(file)) {
    const fresh = { idTokenKey: randomKey(), customTokenKey: randomKey() };
    try {
      // "wx" fails when another process created the file meanwhile; its keys then win.
      fs.writeFileSync(file, JSON.stringify(fresh), { mode: ownerOnly, flag: "wx" });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
    }
  }
  if ((fs.statSync(file).mode & 0o077) !== 0) fs.chmodSync(file, ownerOnly);
  const stored = JSON.parse(fs.readFileSync(file, "utf8")) as Record<string, unknown>;
  return { idTokenKey: decodeKey(stored, "idTokenKey"), customTokenKey: decodeKey(stored, "customTokenKey") };
}

function randomKey(): string {
  return randomBytes(32).toString("base64url");
}

function decodeKey(stored: Record<string, unknown>, name: string): Uint8Array {
  const text = stored[name];
  const key = typeof text === "string" ? Buffer.from(text, "base64url") : Buffer.alloc(0);
  if (key.length < 32) throw new Error(`The service's ${secretsFileName} has no usable ${name}`);
  return new Uint8Array(key);
}
