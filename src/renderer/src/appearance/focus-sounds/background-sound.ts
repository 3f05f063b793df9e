import { z } from "zod";
import type { BackgroundSound } from "../../core/focus-session";

export type { BackgroundSound };

export const FOCUS_SOUND_LOCAL_STORAGE_KEY = "__FOCUS_SOUND__";

/** The longest countdown the focus timer gives one task: four hours, in seconds. */
export const MAX_DURATION_BY_TASK = 14_400;

// The addresses are played and shown by the timer: only web addresses or paths pass.
const address = z.string().regex(/^(?:https?:\/\/|\/)[^\s"'()<>\\]*$/i);

export const backgroundSoundSchema: z.ZodType<BackgroundSound> = z.object({
  id: z.string().min(1),
  name: z.string(),
  soundUrl: address,
  imageUrl: address,
});

export const backgroundSoundListSchema = z.array(backgroundSoundSchema);
