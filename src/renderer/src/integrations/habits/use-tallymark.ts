// What a habit item shows and does: its goal, progress text and icon read from the habit text, and the "+1"
// action, which checks a "default" goal in for the item's day and logs one more time for any other goal.
import { useCallback, useMemo } from "react";
import { HabitStatus } from "../../../../lib/calendar-db/types";
import { dateToCheckinDate } from "../../core/calendar-item/habit-check-in-key";
import { useMainViewModel } from "../../shell/main-view-model";
import type { MainViewModel } from "../../shell/main-view-model/main-view-model";
import { ExternalSourceType } from "../../../../lib/common/vocabularies";
import { habitProgressInGoalUnit, parseTallymarkItemRaw, tallymarkGoalErrorText } from "./tallymark-item-raw";

/** The fields of an item that the habit reading looks at. */
export interface TallymarkItemFields {
  start?: Date | null;
  integrationType?: string | null;
  externalRawString?: string | null;
  computeProgress?: number | null;
}

export interface TallymarkItemInfo {
  isTallymark: boolean;
  isShowIntegrationIcon: boolean;
  habitId: string | null;
  isDefaultGoal: boolean;
  symbol: string | null;
  tallymarkIconNamed: string | null;
  isScalar: boolean;
  isAutoLog: boolean;
  symbolName: string | null;
  progressString: string | null;
}

const emptyInfo: Omit<TallymarkItemInfo, "isTallymark" | "isShowIntegrationIcon"> = {
  habitId: null,
  isDefaultGoal: false,
  symbol: null,
  tallymarkIconNamed: null,
  isScalar: false,
  isAutoLog: false,
  symbolName: null,
  progressString: null,
};

/** The habit reading of an item; other items, and unreadable habit texts (logged), get the defaults. */
export function readTallymarkItemInfo(item: TallymarkItemFields): TallymarkItemInfo {
  const isTallymark = item.integrationType === ExternalSourceType.Tallymark;
  const base = { isTallymark, isShowIntegrationIcon: Boolean(item.integrationType) && !isTallymark };
  if (!isTallymark || !item.externalRawString) return { ...base, ...emptyInfo };
  try {
    const raw = parseTallymarkItemRaw(item.externalRawString);
    const symbol = raw.goal.unit.symbol;
    const symbolName =
      symbol === "rep" ? raw.customUnitName || "times" : symbol === "step" ? "steps" : symbol;
    const progress = habitProgressInGoalUnit(item.computeProgress, symbol);
    return {
      ...base,
      habitId: raw.id,
      isDefaultGoal: raw.goal.id === "default",
      symbol,
      tallymarkIconNamed: raw.iconName ? raw.iconName.replace("ic_area_", "") : null,
      isScalar: symbol === "rep",
      isAutoLog: raw.logInfo?.type === "auto",
      symbolName,
      progressString: `${progress}/${raw.goal.value} ${symbolName}`,
    };
  } catch (error) {
    console.error(tallymarkGoalErrorText, error);
    return { ...base, ...emptyInfo };
  }
}

interface TimelineCheckInHelper {
  updateHabitCheckIn(habitId: string, checkInDate: string, status: HabitStatus): void;
}

const isCheckInHelper = (helper: unknown): helper is TimelineCheckInHelper =>
  typeof (helper as TimelineCheckInHelper | undefined)?.updateHabitCheckIn === "function";

/** Checks a "default" goal in as done for the day of `start`, through the timeline's shared state. */
export function checkInHabitDay(main: Pick<MainViewModel, "useHelper">, habitId: string, start: Date): void {
  const helper = main.useHelper("timeline");
  if (isCheckInHelper(helper))
    helper.updateHabitCheckIn(habitId, dateToCheckinDate(start), HabitStatus.COMPLETE);
}

export function useTallymark(event: TallymarkItemFields): TallymarkItemInfo & { onAddOne: () => void } {
  const main = useMainViewModel();
  const { computeProgress, externalRawString, integrationType, start } = event;
  const info = useMemo(
    () => readTallymarkItemInfo({ computeProgress, externalRawString, integrationType }),
    [computeProgress, externalRawString, integrationType],
  );
  const { habitId, isDefaultGoal } = info;
  const onAddOne = useCallback(() => {
    if (!habitId || !start) return;
    if (isDefaultGoal) {
      checkInHabitDay(main, habitId, start);
      return;
    }
    const at = start.toISOString();
    main.saveLogToRealtimeDB(habitId, {
      localLastModifiedDate: Date.now(),
      startAt: at,
      endAt: at,
      type: "manual",
      unitSymbol: "rep",
      value: 1,
    });
  }, [main, habitId, isDefaultGoal, start]);
  return { ...info, onAddOne };
}
