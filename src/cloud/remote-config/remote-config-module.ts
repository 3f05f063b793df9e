import fs from "node:fs";
import path from "node:path";
import { builtInRemoteValues } from "../../lib/common/built-in-lists/remote-values";
import type { CloudContext, CloudModule } from "../context";

/**
 * The service owner's values, one JSON object of key -> text; values that are not text are sent as JSON text.
 * A key it sets replaces the built-in value of that key; the others keep theirs.
 */
export const remoteConfigFileName = "remote-config.json";

/** Remote configuration of the product's project, read from the data folder on every fetch. */
export const remoteConfigModule: CloudModule = (context) => {
  context.http.route("GET", "/remote-config", () => ({ body: { values: readRemoteConfig(context) } }));
};

export function readRemoteConfig(context: Pick<CloudContext, "dataDir" | "log">): Record<string, string> {
  return { ...builtInRemoteValues(), ...readOwnerValues(context) };
}

function readOwnerValues(context: Pick<CloudContext, "dataDir" | "log">): Record<string, string> {
  const file = path.join(context.dataDir, remoteConfigFileName);
  let parsed: unknown;
  try {
    parsed = JSON.parse(fs.readFileSync(file, "utf8"));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") {
      context.log("warn", `${remoteConfigFileName} is not valid JSON; serving the built-in values`);
    }
    return {};
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    context.log("warn", `${remoteConfigFileName} must hold one JSON object; serving the built-in values`);
    return {};
  }
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (value !== null) values[key] = typeof value === "string" ? value : JSON.stringify(value);
  }
  return values;
}
