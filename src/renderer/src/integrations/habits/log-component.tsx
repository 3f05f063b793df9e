// The habit log entry of a habit item's popover: an amount in the goal's unit, saved as a manual log in the
// unit's base unit (or, for a plain check-in goal, as the day's check-in). It stays open for further logs.
import { useState, type KeyboardEvent } from "react";
import { goalUnitConversion } from "../../core/habit-units";
import { useTranslation } from "../../localization/use-translation";
import { useMainViewModel } from "../../shell/main-view-model";
import { checkInHabitDay } from "./use-tallymark";

export interface LogComponentProps {
  symbolName: string | null;
  symbol: string | null;
  isDefaultGoal: boolean;
  habitId: string | null;
  startAt: Date | null | undefined;
}

const MAX_FRACTION_DIGITS = 10;

/**
 * The amount of the field's text, commas ignored, or null for a text that is no number (a lone "." or
 * nothing at all), which saves nothing rather than a log of 0. Amounts below 0 count as 0.
 */
export function readLogAmount(text: string): number | null {
  const digits = text.replaceAll(",", "").trim();
  const value = Number(digits);
  if (digits === "" || !Number.isFinite(value)) return null;
  return Math.max(Number(value.toFixed(MAX_FRACTION_DIGITS)), 0);
}

/** The log of an amount in a goal unit: the amount in the base unit, with the base unit's symbol. */
export function habitLogValue(amount: number, symbol: string): { unitSymbol: string; value: number } {
  const { factor, baseSymbol } = goalUnitConversion(symbol);
  return { unitSymbol: baseSymbol, value: amount * factor };
}

export function LogComponent({ symbolName, symbol, isDefaultGoal, habitId, startAt }: LogComponentProps) {
  const main = useMainViewModel();
  const { t } = useTranslation();
  const [text, setText] = useState("0");

  const save = () => {
    if (!habitId || !startAt) return;
    if (isDefaultGoal) {
      checkInHabitDay(main, habitId, startAt);
      return;
    }
    const amount = readLogAmount(text);
    if (!symbol || amount === null) return;
    const log = habitLogValue(amount, symbol);
    const at = startAt.toISOString();
    main.saveLogToRealtimeDB(habitId, {
      localLastModifiedDate: Date.now(),
      startAt: at,
      endAt: at,
      type: "manual",
      ...log,
    });
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    save();
  };

  return (
    <div className="flex items-center gap-2 p-2">
      <input
        aria-label="Value"
        // Shown as the popover opens, so the user types at once.
        autoFocus
        inputMode="decimal"
        value={text}
        onChange={(event) => setText(event.target.value.replace(/[^0-9.,]/g, ""))}
        onBlur={() => setText(String(readLogAmount(text) ?? 0))}
        onKeyDown={onKeyDown}
        className="bg-surface-l2 text-style-body w-24 rounded-md px-2 py-1 text-white"
      />
      <span className="text-style-body text-white/80">{symbolName}</span>
      <button
        type="button"
        aria-label={t("save")}
        onClick={save}
        className="bg-accent text-on-accent flex size-7 items-center justify-center rounded-md"
      >
        <svg width={20} height={20} viewBox="0 0 20 20" fill="none" aria-hidden>
          <path
            d="m5 10.5 3.2 3.2L15 7"
            stroke="currentColor"
            strokeWidth={1.8}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </button>
    </div>
  );
}
