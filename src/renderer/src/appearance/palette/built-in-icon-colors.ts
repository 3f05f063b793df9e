// The built-in palette, loaded on demand when neither the remote configuration nor a stored copy gives one.
import { builtInIconColors as palette } from "../../../../lib/common/built-in-lists/icon-colors";
import type { IconColor } from "./icon-color";

export const builtInIconColors: IconColor[] = [...palette];
