import { focusSoundsOn } from "./focus-sounds";
import { builtInIconColors } from "./icon-colors";

/**
 * The remote configuration's built-in values, as JSON text under their keys: the lists the pages fall back on,
 * with the sounds on the pages' own origin, where the local cloud service serves the static files.
 */
export function builtInRemoteValues(): Record<string, string> {
  return {
    iconColorTheme: JSON.stringify(builtInIconColors),
    focusSound: JSON.stringify(focusSoundsOn("")),
  };
}
