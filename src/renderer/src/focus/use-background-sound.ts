// What the sound selector shows: the chosen sound's name, or "No background sound", and where it stands.
import type { BackgroundSound } from "../appearance";
import { CountdownState } from "../core/focus-session";
import type { TFunction } from "../localization/translation-table";
import { useTranslation } from "../localization/use-translation";

export interface BackgroundSoundText {
  valueString: string;
  isNoBackgroundSound: boolean;
}

/** An id that no sound of the list has counts as no sound. */
export function backgroundSoundText(
  selectedBackgroundSoundId: string | undefined,
  listBackgroundSound: readonly BackgroundSound[],
  t: TFunction,
): BackgroundSoundText {
  const sound =
    selectedBackgroundSoundId === undefined
      ? undefined
      : listBackgroundSound.find((each) => each.id === selectedBackgroundSoundId);
  return sound
    ? { valueString: sound.name, isNoBackgroundSound: false }
    : { valueString: t("noBackgroundSound"), isNoBackgroundSound: true };
}

export function useBackgroundSound(
  selectedBackgroundSoundId: string | undefined,
  listBackgroundSound: readonly BackgroundSound[],
): BackgroundSoundText {
  const { t } = useTranslation();
  return backgroundSoundText(selectedBackgroundSoundId, listBackgroundSound, t);
}

export type SoundSelectorPlacement = "raised" | "ordinary";

/** Shown before and during a session, nearer the top edge while it runs or is paused. */
export function useSoundSelectorInfo(status: CountdownState | undefined): {
  isShown: boolean;
  placement: SoundSelectorPlacement;
} {
  const isSession = status === CountdownState.Running || status === CountdownState.Paused;
  return { isShown: status === undefined || isSession, placement: isSession ? "raised" : "ordinary" };
}
