// The checklist of an item's own subtasks or of a habit's day: each row shows its tick at once and hands it
// on after a quiet 300 ms.
import { useEffect, useRef, useState } from "react";
import type { CalendarItem } from "../../../../lib/calendar-db/types";
import { SvgCheckSubtask } from "../../appearance";
import { useTranslation } from "../../localization/use-translation";
import { useItemDetailViewModel } from "./item-detail-context";
import { PendingToggle } from "./pending-toggle";

/** The colour of a list given none. */
export const DEFAULT_LIST_COLOR = "#000000";

export interface SubTaskEntry {
  name?: string | null;
  sortOrder?: number | null;
  isCompleted?: boolean | number | null;
}

export type OutsideToggle = (id: string, name: string, isCompleted: boolean) => void;

const sortOrderOf = (entry: unknown) =>
  typeof (entry as SubTaskEntry | null)?.sortOrder === "number" ? (entry as SubTaskEntry).sortOrder! : 0;

/** The entries by `sortOrder`, ascending. */
export function sortedSubTasks(subTasks: Record<string, unknown>): Array<[string, SubTaskEntry]> {
  return Object.entries(subTasks)
    .filter(([, entry]) => typeof entry === "object" && entry !== null)
    .sort(([, a], [, b]) => sortOrderOf(a) - sortOrderOf(b)) as Array<[string, SubTaskEntry]>;
}

/** The tick or the empty circle of one checklist row. */
export function CheckMark({ isChecked, color }: { isChecked: boolean; color: string }) {
  return (
    <span
      aria-hidden
      className="flex size-4 shrink-0 items-center justify-center rounded-full"
      style={isChecked ? undefined : { boxShadow: `inset 0 0 0 1.5px ${color}` }}
    >
      {isChecked && <SvgCheckSubtask fill={color} />}
    </span>
  );
}

/** One row's look: a button with the mark and the name, struck through when ticked. */
export function ChecklistRowButton({
  name,
  isChecked,
  color,
  onPress,
}: {
  name: string;
  isChecked: boolean;
  color: string;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={isChecked}
      onClick={onPress}
      className="flex w-full items-center gap-2 rounded px-1 py-1 text-left text-style-callout outline-none focus-visible:ring-2 focus-visible:ring-accent"
    >
      <CheckMark isChecked={isChecked} color={color} />
      <span
        className={
          isChecked
            ? "min-w-0 break-words text-on-surface-secondary line-through"
            : "min-w-0 break-words text-on-surface-primary"
        }
      >
        {name}
      </span>
    </button>
  );
}

export interface SubTaskRowProps {
  id: string;
  subTask: SubTaskEntry;
  color: string;
  onToggleSubtaskCompletionFromOutside?: OutsideToggle;
  /** The item the row belongs to, so a tick handed on after the panel moved on still lands on it. */
  shownItem?: CalendarItem;
}

export function SubTaskRow({
  id,
  subTask,
  color,
  onToggleSubtaskCompletionFromOutside,
  shownItem,
}: SubTaskRowProps) {
  const viewModel = useItemDetailViewModel();
  const stored = Boolean(subTask.isCompleted);
  const [shown, setShown] = useState(stored);
  const storedRef = useRef(stored);
  const [toggle] = useState(() => new PendingToggle());
  useEffect(() => {
    storedRef.current = stored;
    setShown(stored);
  }, [stored]);
  // A row that goes with its wait running hands its tick on at once.
  useEffect(() => () => toggle.flush(), [toggle]);

  const name = subTask.name ?? "";
  const onPress = () => {
    const next = !shown;
    setShown(next);
    toggle.press(next, (state) => {
      if (onToggleSubtaskCompletionFromOutside) onToggleSubtaskCompletionFromOutside(id, name, state);
      else if (state !== storedRef.current)
        viewModel
          .completeSubTask(id, state, shownItem)
          .catch((error: unknown) => console.error("Completing the subtask failed", error));
    });
  };
  return <ChecklistRowButton name={name} isChecked={shown} color={color} onPress={onPress} />;
}

export interface SubTaskProps {
  subTasks: Record<string, unknown>;
  color?: string | null;
  onToggleSubtaskCompletionFromOutside?: OutsideToggle;
  shownItem?: CalendarItem;
}

/** A titled checklist; nothing when it has no entries. */
export function SubTask({ subTasks, color, onToggleSubtaskCompletionFromOutside, shownItem }: SubTaskProps) {
  const { t } = useTranslation();
  const entries = sortedSubTasks(subTasks);
  if (entries.length === 0) return null;
  const listColor = color || DEFAULT_LIST_COLOR;
  return (
    <section data-testid="item-detail-subtasks" className="flex flex-col gap-1">
      <h3 className="text-style-subhead font-semibold" style={{ color: listColor }}>
        {t("subTasks")}
      </h3>
      {entries.map(([id, entry]) => (
        <SubTaskRow
          key={id}
          id={id}
          subTask={entry}
          color={listColor}
          onToggleSubtaskCompletionFromOutside={onToggleSubtaskCompletionFromOutside}
          shownItem={shownItem}
        />
      ))}
    </section>
  );
}
