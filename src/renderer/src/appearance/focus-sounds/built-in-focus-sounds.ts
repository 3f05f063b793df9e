// The built-in sounds, loaded on demand when neither the remote configuration nor a stored copy gives a list.
import { focusSoundsOn } from "../../../../lib/common/built-in-lists/focus-sounds";
import { appEnv } from "../../../../lib/build-settings/app-env";
import type { BackgroundSound } from "./background-sound";

export const focusSound: BackgroundSound[] = focusSoundsOn(appEnv.STATIC_FILES_URL);
