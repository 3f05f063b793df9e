// The date strip of the timeline header over an owner of its own: every range and focused day the strip
// reports goes to `dateRangeSelectorCheck.reports`, and `setOwnerRange` hands it a range as the timeline would.
import { DateTime } from "luxon";
import { useState } from "react";
import { createRoot } from "react-dom/client";
import "../src/appearance/theme/app.css";
import { applyAppearance, applyStoredAppearance } from "../src/appearance/theme/apply-appearance";
import type { DateTimePair } from "../src/timeline/date-range-selector/inline-date-range-selector-controller";
import { InlineDateRangeSelector } from "../src/timeline/date-range-selector/inline-date-range-selector";

export interface DateRangeSelectorCheck {
  /** "range yyyy-MM-dd yyyy-MM-dd" and "focus yyyy-MM-dd", in the order reported. */
  reports: string[];
  setOwnerRange(first: string, last: string): void;
  applyAppearance: typeof applyAppearance;
}

const isoDay = (date: DateTime) => date.toISODate() ?? "";
const reports: string[] = [];
let setOwner: (pair: DateTimePair) => void = () => {};

const check: DateRangeSelectorCheck = {
  reports,
  setOwnerRange: (first, last) => setOwner([DateTime.fromISO(first), DateTime.fromISO(last).endOf("day")]),
  applyAppearance,
};
(globalThis as { dateRangeSelectorCheck?: DateRangeSelectorCheck }).dateRangeSelectorCheck = check;

function CheckPage() {
  const [ownerRange, setOwnerRange] = useState<DateTimePair | undefined>(undefined);
  setOwner = setOwnerRange;
  return (
    <main className="flex min-h-screen flex-col gap-4.5 bg-main p-5.5 text-on-surface-primary">
      <h1 className="text-style-large-title emphasized">Date range selector</h1>
      <header className="flex h-12 items-center gap-2 rounded-lg border border-separator px-2">
        <InlineDateRangeSelector
          className="min-w-0 flex-1"
          language="en"
          selectedDates={ownerRange}
          onSelectedDatesChange={([first, last]) => reports.push(`range ${isoDay(first)} ${isoDay(last)}`)}
          onFocusedDateChange={(date) => reports.push(`focus ${isoDay(date)}`)}
        />
      </header>
    </main>
  );
}

applyStoredAppearance();
createRoot(document.getElementById("root")!).render(<CheckPage />);
