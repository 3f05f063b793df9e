// The debug page of the habits in the local database: one box per habit; the logs go to the console only.
import { useEffect, useMemo, useState } from "react";
import { useMainViewModel } from "../../shell/main-view-model";
import { PageTitle } from "../../ui/document-head/document-head";
import type { HabitItemRow, TestSyncViewModel } from "./test-sync-view-model";

/**
 * Asks only for the two streams it reads, so a caller can pass any object that has them instead of
 * a whole view model.
 */
export function HabitItemList({
  viewModel,
}: {
  viewModel: Pick<TestSyncViewModel, "habitItems$" | "habitLogs$">;
}) {
  const [habitItems, setHabitItems] = useState<HabitItemRow[]>([]);
  // Both subscriptions live as long as the component keeps the same view model; a new one, or
  // unmounting, ends them first, so no stream is left feeding an old list.
  useEffect(() => {
    const items = viewModel.habitItems$.subscribe(setHabitItems);
    const logs = viewModel.habitLogs$.subscribe((habitLogs) => console.log("habitLogs===>", habitLogs));
    return () => {
      items.unsubscribe();
      logs.unsubscribe();
    };
  }, [viewModel]);
  return (
    <ul aria-label="Habits" className="flex flex-col gap-2 p-4">
      {habitItems.map((habit, index) => (
        <li
          key={habit.id ?? index}
          className="bg-surface-l2 text-on-surface-primary flex flex-col gap-1 rounded-md p-3"
        >
          <span className="text-style-body font-semibold">{habit.name ?? ""}</span>
          <span className="text-style-body text-on-surface-secondary">Progress: 0</span>
        </li>
      ))}
    </ul>
  );
}

export function TestSyncHabits() {
  const main = useMainViewModel();
  // Kept across renders: a new view model each time would change the list's effect dependency and
  // make it subscribe again on every render.
  const viewModel = useMemo(() => main.createTestSyncViewModel(), [main]);
  return (
    <section data-page="test-sync-habits" className="h-full w-full overflow-auto">
      <PageTitle title="Habit sync - Dayloom" />
      <HabitItemList viewModel={viewModel} />
    </section>
  );
}
