// The checklist of the task editor: a titled list of rows the user ticks, renames, adds and removes almost
// entirely from the keyboard. The rows live in the host's model; this view only calls its row operations.
import { useEffect, useRef, type KeyboardEvent } from "react";
import { Button } from "react-aria-components";
import { useIconColorInterfaceByScheme } from "../../appearance/palette/icon-colors-context";
import { defaultColorNamed, type ColorName } from "../../appearance/palette/icon-color";
import { mergeClassNames } from "../../appearance/theme/class-names";
import { useTranslation } from "../../localization/use-translation";
import { isArrowDownKey, isArrowUpKey, isDeletionKey, isEnterKey } from "../../ui/shortcuts/key-predicates";
import { useTaskContext } from "../task-context";
import type { SubtaskRow, SubtasksVisibility } from "../task-editor-types";

/**
 * The callbacks name a row by its position in `subtasks`, not by its id, so the host must pass the
 * rows in the same order in which its own operations count them.
 */
export interface SubtasksUIProps {
  colorNamed: ColorName;
  subtasks: SubtaskRow[];
  showSubtasks: SubtasksVisibility;
  onAddSubtask: () => void;
  onToggleSubtaskCompletion: (done: boolean, index: number) => void;
  onUpdateSubtaskName: (name: string, index: number) => void;
  onDeleteSubtask: (index: number) => void;
}

const nothing = () => undefined;
/**
 * One shared object, so that renders without a value in the context pass on the same reference and
 * the effect that depends on `showSubtasks` does not run again.
 */
const hidden: SubtasksVisibility = { isShow: false };

/** The checklist bound to the enclosing `TaskContext`. */
export function Subtasks() {
  // Whatever the context leaves out gets a default: without `showSubtasks` nothing is drawn, and a
  // missing callback does nothing.
  const context = useTaskContext();
  return (
    <SubtasksUI
      colorNamed={context.colorNamed ?? defaultColorNamed}
      subtasks={context.subtasks ?? []}
      showSubtasks={context.showSubtasks ?? hidden}
      onAddSubtask={context.onAddSubtask ?? nothing}
      onToggleSubtaskCompletion={context.onToggleSubtaskCompletion ?? nothing}
      onUpdateSubtaskName={context.onUpdateSubtaskName ?? nothing}
      onDeleteSubtask={context.onDeleteSubtask ?? nothing}
    />
  );
}

/**
 * Takes a missing field without complaint, so callers may pass an index that has no row.
 */
function caretToEnd(field: HTMLTextAreaElement | null | undefined): void {
  if (!field) return;
  field.focus();
  field.setSelectionRange(field.value.length, field.value.length);
}

/**
 * The text fields are uncontrolled: a row's name only fills its field at mount, and each edit is
 * reported through `onUpdateSubtaskName`. A name changed elsewhere does not appear in a field that
 * is already mounted.
 */
export function SubtasksUI({
  colorNamed,
  subtasks,
  showSubtasks,
  onAddSubtask,
  onToggleSubtaskCompletion,
  onUpdateSubtaskName,
  onDeleteSubtask,
}: SubtasksUIProps) {
  const { t } = useTranslation();
  const colour = useIconColorInterfaceByScheme(colorNamed);
  // Text fields by row position. The slots of removed rows hold null, since the array itself is
  // not shortened.
  const fields = useRef<Array<HTMLTextAreaElement | null>>([]);
  // The row count seen by the last effect. It starts at the current length, so rows present at
  // mount do not count as added.
  const rowCount = useRef(subtasks.length);

  // A row added here (Enter) gets the caret.
  useEffect(() => {
    // Only growth moves the caret: from 1 row to 2 it goes to index 1, the new last row. The count
    // is updated while the list is hidden too, so rows added meanwhile do not claim the caret when
    // it opens.
    const added = subtasks.length > rowCount.current;
    rowCount.current = subtasks.length;
    if (added && showSubtasks.isShow) caretToEnd(fields.current[subtasks.length - 1]);
  }, [subtasks.length, showSubtasks.isShow]);

  // Opened from the footer: ready for typing in the last row.
  useEffect(() => {
    // Depends on the object itself, so a new one with the same flags moves the caret again. It
    // runs after the effect above, which has already brought the count up to date; with no rows
    // the index is -1 and nothing is focused.
    if (showSubtasks.isManual && showSubtasks.isShow) caretToEnd(fields.current[rowCount.current - 1]);
  }, [showSubtasks]);

  // Has to stay below the hooks, because React needs the same hooks in the same order on every
  // render.
  if (!showSubtasks.isShow) return null;

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>, index: number) => {
    const isLast = index === subtasks.length - 1;
    // While an input method is composing, Enter confirms the composed text and must not change
    // rows.
    if (isEnterKey(event) && !event.nativeEvent.isComposing) {
      event.preventDefault();
      // Reads the field rather than the row. Only an empty last row blocks a new one; a row of
      // spaces allows it.
      if (!isLast) caretToEnd(fields.current[index + 1]);
      else if (event.currentTarget.value !== "") onAddSubtask();
    } else if (isArrowDownKey(event)) {
      // The arrows change rows even when the text wraps over several lines, and at either end the
      // key is still consumed without effect.
      event.preventDefault();
      if (!isLast) caretToEnd(fields.current[index + 1]);
    } else if (isArrowUpKey(event)) {
      event.preventDefault();
      if (index > 0) caretToEnd(fields.current[index - 1]);
    } else if (isDeletionKey(event) && event.currentTarget.value === "") {
      // Deletion removes a row only once its text is empty; otherwise the key edits the text as
      // usual. Stopping the event keeps it from key handlers further up the React tree.
      event.preventDefault();
      event.stopPropagation();
      // The caret moves first, because removing the focused field would lose the focus. For the
      // first row there is no earlier field, and what deleting it means is left to the host.
      if (index > 0) caretToEnd(fields.current[index - 1]);
      onDeleteSubtask(index);
    }
  };

  const tint = colour?.backgroundColor;
  return (
    <section className="flex flex-col" aria-label={t("checklist")}>
      <h3 className="mb-1.5 text-[0.813rem] leading-5 font-medium" style={{ color: tint }}>
        {t("checklist")}
      </h3>
      <ul className="flex flex-col border-t border-separator">
        {subtasks.map((row, index) => {
          // A row without a completion flag counts as open, so the button always passes on a
          // definite true or false.
          const done = row.isCompleted === true;
          return (
            <li key={row.id} className="flex items-start gap-2.5 border-b border-separator py-1.5">
              <Button
                aria-label={row.name || t("checklist")}
                aria-pressed={done}
                onPress={() => onToggleSubtaskCompletion(!done, index)}
                className="mt-1 flex size-3 shrink-0 items-center justify-center rounded-full border-2 outline-none focus-visible:shadow-[0_0_0_2px_rgb(var(--color-accent))]"
                style={{ borderColor: tint }}
              >
                {done && <span className="size-1.5 rounded-full" style={{ backgroundColor: tint }} />}
              </Button>
              <textarea
                ref={(field) => {
                  // This function is new on every render, so React clears the old slots and fills
                  // them again. After the first of three rows is removed, slots 0 and 1 hold the
                  // remaining fields and slot 2 is null.
                  fields.current[index] = field;
                }}
                rows={1}
                defaultValue={row.name}
                aria-label={t("checklist")}
                onChange={(event) => onUpdateSubtaskName(event.target.value, index)}
                onKeyDown={(event) => onKeyDown(event, index)}
                className={mergeClassNames(
                  "field-sizing-content min-w-0 flex-1 resize-none bg-transparent text-[0.813rem] leading-5 outline-none",
                  "rounded-sm focus-visible:shadow-[0_0_0_2px_rgb(var(--color-accent))]",
                  done ? "text-on-surface-secondary line-through" : "text-on-surface-primary",
                )}
              />
            </li>
          );
        })}
      </ul>
    </section>
  );
}
