// The add-task input of the focused column: a check box for the new task's state and one line of text.
// The strip's Space key types into it; Enter submits, Enter and Escape hand the keyboard back.
import { useRef, useState, type KeyboardEvent } from "react";
import { HorizonCheckbox } from "./horizon-checkbox";
import type { ColumnInputSubmission } from "./horizon-new-task";
import { useHorizonStrip } from "./horizon-strip-context";

/** Marks the add-task input, which the strip's Space key looks for in the focused column. */
export const COLUMN_INPUT_ATTRIBUTE = "data-column-input";

export interface ColumnInputProps {
  onSubmit: (submission: ColumnInputSubmission) => void;
}

export function ColumnInput({ onSubmit }: ColumnInputProps) {
  const strip = useHorizonStrip();
  const { labels } = strip;
  const input = useRef<HTMLInputElement>(null);
  const [title, setTitle] = useState("");
  const [isCompleted, setIsCompleted] = useState(false);
  const [hasFocus, setHasFocus] = useState(false);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter" && event.key !== "Escape") return;
    event.preventDefault();
    event.stopPropagation();
    // The text as typed, empty or not; the check box keeps its state for the next task.
    if (event.key === "Enter") onSubmit({ title, isCompleted });
    setTitle("");
    input.current?.blur();
    strip.focusScroller();
  };

  return (
    <div className="mx-2 mb-2 flex h-9 shrink-0 items-center gap-2 rounded-md border border-separator bg-surface-l1 px-2 focus-within:border-accent">
      <HorizonCheckbox label={labels.complete} checked={isCompleted} onChange={setIsCompleted} />
      <input
        ref={input}
        {...{ [COLUMN_INPUT_ATTRIBUTE]: "" }}
        type="text"
        value={title}
        placeholder={labels.newTask}
        aria-label={labels.newTask}
        onChange={(event) => setTitle(event.target.value)}
        onKeyDown={onKeyDown}
        onFocus={() => setHasFocus(true)}
        onBlur={() => setHasFocus(false)}
        className="min-w-0 flex-1 bg-transparent text-sm text-on-surface-primary outline-none placeholder:text-on-surface-secondary focus-visible:shadow-none"
      />
      <kbd className="shrink-0 rounded border border-separator px-1 text-[0.6875rem] leading-4 text-on-surface-secondary">
        {hasFocus ? "enter" : "space"}
      </kbd>
    </div>
  );
}
