// The date field bound to the editor's view model: each reported day, picked or typed, is one undoable change
// of the editor's date.
import { useImperativeHandle, useRef, type Ref } from "react";
import type { Command } from "../../core/commands";
import { useBehaviorSubject } from "../../shell/hooks";
import { useMainViewModel } from "../../shell/main-view-model/main-view-model-context";
import type { Focusable } from "../task-context";
import { useTaskCreationPageViewModel } from "../task-creation-page-view-model-context";
import { DatePickerComp } from "./date-picker-comp";

type DateSubject = { getValue(): Date | undefined; next(date: Date | undefined): void };

/** Sets the editor's date to the picked day; undo puts back the day it had before. */
export function datePickCommand(date: DateSubject, picked: Date): Command {
  const before = date.getValue();
  return {
    execute: async () => date.next(picked),
    undo: async () => date.next(before),
  };
}

export function DatePickerCompWrapper({ ref }: { ref?: Ref<Focusable> }) {
  const viewModel = useTaskCreationPageViewModel();
  const { commandManager } = useMainViewModel();
  const date = useBehaviorSubject(viewModel.date);
  const colorNamed = useBehaviorSubject(viewModel.colorNamed);
  const inner = useRef<Focusable>(null);
  useImperativeHandle(ref, () => ({ focus: () => inner.current?.focus() }));

  return (
    <DatePickerComp
      ref={inner}
      selectedDate={date}
      colorNamed={colorNamed}
      onDateSelect={(picked) => commandManager.execute(datePickCommand(viewModel.date, picked))}
    />
  );
}
