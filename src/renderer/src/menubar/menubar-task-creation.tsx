// The tray's one-line quick creator: the name, then start and end times and Save while a name is typed.
import type { FormEvent } from "react";
import { Time } from "@internationalized/date";
import { DateTime } from "luxon";
import { AppIcon } from "../appearance/icons";
import { useObservable } from "../shell/hooks";
import { useTranslation } from "../localization/use-translation";
import { CustomButton } from "../ui/controls/custom-button";
import { AppTimeField } from "./app-time-field";
import { useMenubarViewModel } from "./menubar-context";

/**
 * Uses local hours and minutes and drops the seconds, so 10:07:42 is shown as 10:07. A missing
 * date gives null.
 */
function timeOf(date: Date | undefined): Time | null {
  return date ? new Time(date.getHours(), date.getMinutes()) : null;
}

/** Today at the field's hour and minute, seconds zero. */
function todayAt(time: Time): Date {
  // The day is read from the clock at the moment of the edit, not from the draft: 09:30 entered on
  // 10 March gives 10 March 09:30:00.000 local time.
  return DateTime.local().set({ hour: time.hour, minute: time.minute, second: 0, millisecond: 0 }).toJSDate();
}

/**
 * Keeps no draft of its own: the name and times are read from the model's taskToCreate, and edits
 * go back through the model, so the inputs show what that stream holds. Without a draft the name
 * falls back to an empty string, which also hides the time fields and Save.
 */
export function MenubarTaskCreation() {
  const model = useMenubarViewModel();
  const { t } = useTranslation();
  const task = useObservable(model.taskToCreate);
  // Until the stream has given a value, saving counts as not allowed.
  const canCreate = useObservable(model.canCreateTask) ?? false;
  const name = task?.name ?? "";

  const submit = (event: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page.
    event.preventDefault();
    // The check cannot be left to the disabled Save button: with an empty name that button is not
    // drawn, yet Enter in the input can still submit the form.
    if (canCreate) void model.createTask();
  };
  // Enter in a time field saves too; its own effect in the field is dropped.
  const onTimeKeyDown = (event: { key: string; preventDefault(): void }) => {
    // Other keys pass through untouched, so digits and arrows still edit the time.
    if (event.key !== "Enter") return;
    event.preventDefault();
    if (canCreate) void model.createTask();
  };

  return (
    <form className="flex flex-col gap-2" onSubmit={submit}>
      <div className="relative flex items-center">
        <AppIcon
          icon="plus"
          className="pointer-events-none absolute left-2 size-4 text-on-surface-secondary"
        />
        <input
          aria-label={t("newTask")}
          className="h-8 w-full rounded-md bg-surface-l0 pr-8 pl-[1.625rem] text-callout text-on-surface-primary outline-none placeholder:text-on-surface-secondary focus-visible:ring-2 focus-visible:ring-accent"
          placeholder={`${t("newTask")}...`}
          value={name}
          onChange={(event) => {
            const text = event.target.value;
            // An emptied input counts as a cancel, the same call the close button makes, and not
            // as an edit to an empty name.
            if (text === "") model.cancelCreateTask();
            else model.updateTaskField("name", text);
          }}
        />
        {name !== "" ? (
          <button
            type="button"
            aria-label="close"
            className="absolute right-2 flex size-4 items-center justify-center text-on-surface-secondary"
            onClick={() => model.cancelCreateTask()}
          >
            <AppIcon icon="close-rounded" className="size-4" />
          </button>
        ) : null}
      </div>
      {name !== "" ? (
        <div className="flex items-center justify-between">
          <div className="flex items-center gap-1.5">
            <AppTimeField
              aria-label="start"
              prefix={<AppIcon icon="clock" className="size-4" />}
              value={timeOf(task?.startTime)}
              onChange={(time) => time && model.updateTaskField("startTime", todayAt(time))}
              onKeyDown={onTimeKeyDown}
            />
            <AppIcon icon="arrow-forward" className="size-4 text-on-surface-secondary" />
            <AppTimeField
              aria-label="end"
              value={timeOf(task?.endTime)}
              onChange={(time) => time && model.updateTaskField("endTime", todayAt(time))}
              onKeyDown={onTimeKeyDown}
            />
          </div>
          <CustomButton customType="primary" type="submit" isDisabled={!canCreate} className="h-7 px-2.5">
            <span
              className={`flex items-center gap-1 text-callout font-semibold ${canCreate ? "text-white" : "text-on-surface-secondary"}`}
            >
              {t("save")}
              <AppIcon icon="return" className="size-4" />
            </span>
          </CustomButton>
        </div>
      ) : null}
    </form>
  );
}
