// The one "Discard Smart Parse?" question of a panel: a held question whose confirming action is Discard.
import {
  HeldQuestion,
  heldQuestionDelayMs,
  type HeldQuestionTexts,
} from "../../ui/dialog-queue/held-question";

export const discardQuestionDelayMs = heldQuestionDelayMs;

export type DiscardQuestionTexts = Omit<HeldQuestionTexts, "confirmText">;

export class DiscardQuestion extends HeldQuestion {
  constructor(texts: () => DiscardQuestionTexts) {
    super(() => ({ ...texts(), confirmText: "discard" }));
  }
}
