// What the session controls do beyond appending an event: the stop confirmation, which keeps the moment of
// the press, and the close, which logs habit progress, updates the item and saves the session, none awaited.
import type { CalendarItemRecord } from "../../../lib/calendar-db/types";
import { timestampInSeconds } from "../core/date/item-span";
import { FocusSessionEventType, type CountdownSessionInfo } from "../core/focus-session";
import { valueNeededToCompleteFrom } from "../core/habit-units";
import { checkInHabitDay } from "../integrations/habits";
import type { MainViewModel } from "../shell/main-view-model/main-view-model";
import type { FocusTimerViewModel } from "./focus-timer-view-model";
import { closeDialog, openDialogWithDismiss } from "../ui/dialog-queue/dialog-entry";
import { DialogActionType } from "../ui/dialog-queue/dialog-item";

type StopModel = Pick<FocusTimerViewModel, "updateIsConfirmingStop" | "appendSessionEvent">;

/**
 * Stops the countdown and asks; a confirmed stop is recorded at the press, so the time the question stayed
 * open counts neither as focus nor as pause. A dismissal is a Cancel.
 */
export function confirmStopSession(model: StopModel, texts: { title: string; message: string }): void {
  model.updateIsConfirmingStop(true);
  const pressedAt = timestampInSeconds();
  let key = "";
  const answered = () => {
    model.updateIsConfirmingStop(false);
    closeDialog(key);
  };
  key = openDialogWithDismiss(
    {
      ...texts,
      actions: [
        { text: "cancel", type: DialogActionType.Cancel, callback: answered },
        {
          text: "stop",
          type: DialogActionType.Destructive,
          callback: () => {
            answered();
            model.appendSessionEvent({ type: FocusSessionEventType.Stop, timestamp: pressedAt });
          },
        },
      ],
    },
    () => model.updateIsConfirmingStop(false),
  );
}

export interface FocusCloseRequest {
  item: CalendarItemRecord;
  info: Pick<CountdownSessionInfo, "startTime" | "totalDuration">;
  isMarkTaskAsComplete: boolean;
  isAdjustStartEnd: boolean;
}

type HabitWriter = Pick<MainViewModel, "useHelper" | "saveLogToRealtimeDB">;
type CloseModel = Pick<FocusTimerViewModel, "updateCompletionAndStartEndTimeWith" | "closeSession">;

/**
 * A habit item gets its progress on every close, whatever the options say: the day's check-in for the plain
 * check-in goal, else a log of what is still missing to reach the goal (not the session's length).
 */
export function closeFocusSession(
  main: HabitWriter,
  model: CloseModel,
  { item, info, isMarkTaskAsComplete, isAdjustStartEnd }: FocusCloseRequest,
  now: Date = new Date(),
): void {
  const { isDefaultGoal, habitId, symbol, value } = valueNeededToCompleteFrom(item);
  if (habitId) {
    if (isDefaultGoal && item.start) {
      checkInHabitDay(main, habitId, new Date(item.start));
    } else {
      const at = now.toISOString();
      main.saveLogToRealtimeDB(habitId, {
        localLastModifiedDate: now.getTime(),
        startAt: at,
        endAt: at,
        type: "manual",
        unitSymbol: symbol,
        value,
      });
    }
  }
  model.updateCompletionAndStartEndTimeWith({
    actualStart: new Date(info.startTime * 1000),
    actualEnd: new Date((info.startTime + info.totalDuration) * 1000),
    calendarItem: item,
    isMarkTaskAsComplete,
    isAdjustStartEnd,
  });
  model.closeSession();
}
