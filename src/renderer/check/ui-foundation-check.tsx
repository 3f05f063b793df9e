// The dialog host, the basic controls and the calendars as a page mounts them, over a stand-in application
// view model whose first day of week and language the end-to-end test sets. Every callback writes to a log
// the test reads; the test drives and photographs the page.
import { useRef, useState, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { ReplaySubject } from "rxjs";
import { CalendarDate, parseDate } from "@internationalized/date";
import "../src/appearance/theme/app.css";
import { applyAppearance } from "../src/appearance/theme/apply-appearance";
import type { FirstDayOfWeek } from "../src/core/date/first-day-of-week";
import { closeDialog, openDialog } from "../src/ui/dialog-queue/dialog-entry";
import { changeLanguage } from "../src/localization/page-translator";
import {
  AppCalendar,
  AppCalendarBaseCell,
  AppRangeCalendar,
  CalendarSettingsContext,
  type CalendarSettings,
} from "../src/ui/calendar";
import {
  Avatar,
  Checkbox,
  CircleLoader,
  CustomButton,
  ExternalLink,
  PrivacyPolicyLink,
  ProgressCircle,
  Search,
  TermOfUseLink,
} from "../src/ui/controls";
import type { DialogItem } from "../src/ui/dialog-queue/dialog-item";
import { DialogProvider } from "../src/ui/dialogs";
import { HorizontalScrollbar, VerticalScrollbar } from "../src/ui/scrollbars";

/**
 * `check.log` below hands out this same array, so entries recorded after the test first reads it
 * are in it too. Nothing on the page empties it.
 */
const log: string[] = [];
const record = (entry: string) => log.push(entry);

/**
 * Holds no value until the test calls `setFirstDayOfWeek`, and then replays the latest day to
 * whoever subscribes later. A calendar that mounts after the call therefore gets the same day as
 * one that was already there. The language stream below works the same way.
 */
const firstDayOfWeek$ = new ReplaySubject<FirstDayOfWeek>(1);
const currentLanguage$ = new ReplaySubject<string>(1);
/**
 * Built once outside the components: a new object on each render of `Page` would make every reader
 * of the context render again.
 */
const calendarSettings: CalendarSettings = { firstDayOfWeek$, currentLanguage$ };

/**
 * The picture is part of the address, so drawing it needs no request. The encoding matters because
 * of the `#` in the fill colours: left bare, it would start the address's fragment and cut the
 * drawing off there.
 */
const avatarPicture =
  "data:image/svg+xml," +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20"><rect width="20" height="20" fill="#E86D9E"/><circle cx="10" cy="8" r="4" fill="#fff"/></svg>',
  );

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="flex flex-col gap-3 rounded-lg border border-separator bg-surface-l1 p-4">
      <h2 className="text-style-headline text-on-surface-primary">{title}</h2>
      {children}
    </section>
  );
}

function Controls() {
  // Belongs to the first checkbox alone, which is controlled and changes because `onChange` writes
  // the new value back here. The one beside it begins checked through `defaultSelected`, and no
  // state on this page follows it.
  const [selected, setSelected] = useState(false);
  return (
    <Section title="Controls">
      <div className="flex flex-wrap items-center gap-3 text-style-body">
        <ExternalLink
          data-testid="link-safe"
          href={`${location.origin}/check/outside.html`}
          onClick={() => record("link clicked")}
          className="text-accent underline"
        >
          Outside page
        </ExternalLink>
        <ExternalLink data-testid="link-script" href="javascript:alert(1)" className="text-accent underline">
          Script address
        </ExternalLink>
        <PrivacyPolicyLink className="text-accent underline" />
        <TermOfUseLink className="text-accent underline" />
      </div>
      <div className="flex flex-wrap items-center gap-4">
        <Checkbox data-testid="checkbox" isSelected={selected} onChange={setSelected}>
          Mark as complete
        </Checkbox>
        <Checkbox data-testid="checkbox-selected" defaultSelected>
          Completed
        </Checkbox>
        <Checkbox isDisabled>Disabled</Checkbox>
      </div>
      <div className="flex flex-wrap items-center gap-2">
        <CustomButton data-testid="button-primary" customType="primary" title="Save" className="h-8 w-24" />
        <CustomButton customType="secondary" title="Cancel" className="h-8 w-24" />
        <CustomButton customType="destructive" title="Delete" className="h-8 w-24" />
        <CustomButton
          data-testid="button-disabled-destructive"
          customType="destructive"
          title="Delete"
          isDisabled
          className="h-8 w-24"
        />
        <CustomButton data-testid="button-children" customType="secondary" title="Title" className="h-8 px-3">
          <span className="text-style-callout text-on-surface-primary">Children</span>
        </CustomButton>
      </div>
      <div className="flex items-center gap-3">
        <Avatar />
        <Avatar url={avatarPicture} />
        <CircleLoader className="size-5 text-accent" />
        <CircleLoader
          className="size-5"
          style={{ borderRightColor: "#24B273", borderBottomColor: "#24B273" }}
        />
        <ProgressCircle aria-label="Quarter" value={25} />
        <ProgressCircle
          aria-label="Working"
          isIndeterminate
          foregroundStrokeColor="rgb(var(--color-accent))"
          backgroundStrokeColor="rgb(var(--color-surface-l3))"
        />
      </div>
      <Search
        className="w-72"
        extra={<span className="text-style-caption-1 text-on-surface-secondary">⌘F</span>}
      />
    </Section>
  );
}

function Scrollbars() {
  // Switches the strip between 900 px with 12 blocks and 200 px with 2. With Tailwind's default
  // spacing and a 16 px root the blocks fit their strip both times: 12 × 64 + 11 × 8 + 16 = 872
  // and 2 × 64 + 8 + 16 = 152. Scrolling thus depends on the strip's width against its container,
  // not on blocks that spill over.
  const [wide, setWide] = useState(true);
  // Both refs are null during the first render and are filled when React commits the elements, so
  // a scrollbar can measure its container in an effect or later, not while rendering.
  const horizontal = useRef<HTMLDivElement>(null);
  const vertical = useRef<HTMLDivElement>(null);
  // Gives the test a way into this component's state: from the first render on,
  // `check.setWideContent(false)` narrows the strip. React keeps the same setter for the life of
  // the component, so assigning it again on later renders changes nothing.
  check.setWideContent = setWide;
  return (
    <Section title="Scrollbars">
      <div
        ref={horizontal}
        data-testid="horizontal-container"
        className="relative h-20 overflow-x-auto overflow-y-hidden rounded bg-surface-l0"
      >
        <div
          data-testid="horizontal-content"
          className="flex h-16 items-center gap-2 px-2"
          style={{ width: wide ? 900 : 200 }}
        >
          {Array.from({ length: wide ? 12 : 2 }, (_, index) => (
            <span key={index} className="h-10 w-16 shrink-0 rounded bg-list-item-highlight" />
          ))}
        </div>
        <HorizontalScrollbar container={horizontal} />
      </div>
      <div className="relative">
        <div
          ref={vertical}
          data-testid="vertical-container"
          className="h-28 overflow-y-auto rounded bg-surface-l0 p-2 text-style-body"
        >
          {Array.from({ length: 12 }, (_, index) => (
            <p key={index}>Hour {index + 8}:00</p>
          ))}
        </div>
        <VerticalScrollbar container={vertical} />
      </div>
    </Section>
  );
}

function Calendars() {
  // Focus and selection are owned separately here: this date is handed down as the focused day of
  // the "Controlled" calendar, while `value` below is the selected day of "Move to". The fixed
  // dates keep both starting months the same whatever day the test runs.
  const [controlled, setControlled] = useState<CalendarDate>(parseDate("2025-01-15"));
  const [value, setValue] = useState<CalendarDate | null>(parseDate("2025-03-12"));
  return (
    <Section title="Calendars">
      <div className="flex flex-wrap gap-6">
        <div data-testid="calendar-move" className="flex flex-col gap-1">
          <AppCalendar
            aria-label="Move to"
            value={value}
            onChange={(date) => {
              // A `CalendarDate` prints as its ISO date, so choosing 20 March 2025 logs `change
              // 2025-03-20`. The log line alone would leave the selection at 12 March, because the
              // calendar is given `value` again on each render.
              record(`change ${date}`);
              setValue(date);
            }}
            renderCell={(date) => (
              <AppCalendarBaseCell date={date} onClick={(day) => record(`click ${day}`)} />
            )}
          />
        </div>
        <div data-testid="calendar-today-callback">
          <AppCalendar
            aria-label="Today callback"
            defaultValue={parseDate("2025-03-03")}
            onFocusToday={() => record("focus today")}
          />
        </div>
        <div data-testid="calendar-controlled">
          <AppCalendar
            aria-label="Controlled"
            focusedValue={controlled}
            onFocusChange={(date) => {
              // Moving the focus to 15 February 2025 logs `focus 2025-02-15`. The date must then
              // go back into `controlled`, or the calendar would be handed the old day again.
              record(`focus ${date}`);
              setControlled(date);
            }}
          />
        </div>
        <div data-testid="calendar-own">
          <AppCalendar aria-label="Own focus" />
        </div>
        <div data-testid="calendar-range">
          <AppRangeCalendar
            aria-label="Timeline range"
            defaultValue={{ start: parseDate("2025-03-10"), end: parseDate("2025-03-16") }}
            onChange={(range) => record(`range ${range.start} ${range.end}`)}
          />
        </div>
      </div>
    </Section>
  );
}

function DialogButtons() {
  return (
    <Section title="Dialogs">
      <p className="text-style-body text-on-surface-secondary">
        The test opens dialogs through the page's queue.
      </p>
    </Section>
  );
}

/**
 * The dialog provider stands inside the calendar settings, so what it renders can read the same
 * two streams as the calendars on the page itself.
 */
function Page() {
  return (
    <CalendarSettingsContext.Provider value={calendarSettings}>
      <DialogProvider>
        <main className="grid grid-cols-2 gap-4 p-4">
          <Controls />
          <Scrollbars />
          <div className="col-span-2">
            <Calendars />
          </div>
          <DialogButtons />
        </main>
      </DialogProvider>
    </CalendarSettingsContext.Provider>
  );
}

/** Turns each action's `callback: true` into a callback that logs the action's text. */
function withLoggingCallbacks(item: DialogItem & { actions?: Array<{ callback?: unknown }> }): DialogItem {
  // Functions cannot be serialized, so an item sent into the page as data can only mark an action
  // with `true`. Any truthy `callback` is replaced: an action with the text "Delete" logs `action
  // Delete` when called. A missing or false one becomes undefined, and an item without actions
  // keeps none. The item passed in is copied, not changed.
  return {
    ...item,
    actions: item.actions?.map((action) => ({
      ...action,
      callback: action.callback ? () => record(`action ${action.text}`) : undefined,
    })) as DialogItem["actions"],
  };
}

const check = {
  log,
  // Does nothing until `Scrollbars` has rendered and put its state setter here. The written-out
  // parameter gives the property a type that accepts that setter.
  setWideContent: (_wide: boolean) => {},
  openDialog: (item: DialogItem) => openDialog(withLoggingCallbacks(item)),
  closeDialog,
  applyAppearance,
  changeLanguage,
  setFirstDayOfWeek: (day: FirstDayOfWeek) => firstDayOfWeek$.next(day),
  setLanguage: (code: string) => currentLanguage$.next(code),
};
export type UiCheck = typeof check;

// Set before the page is rendered, so finding `uiCheck` on the global object does not yet mean
// that the controls are drawn.
(globalThis as { uiCheck?: UiCheck }).uiCheck = check;

// A page-level listener stands for the page's other key handlers.
document.addEventListener("keydown", (event) => {
  // Listens in the bubbling phase on the document, after handlers on the elements inside it and
  // after React's, which sit on the root element. The entry therefore tells whether one of those
  // had already called `preventDefault`; if one stopped the event from spreading, there is no
  // entry. The comparison is case-sensitive, so a key reported as "F" is not logged.
  if (event.key === "f" && (event.ctrlKey || event.metaKey))
    record(`page heard find, prevented ${event.defaultPrevented}`);
});

// Has to stay below the declaration of `check`: `Scrollbars` assigns to that constant while it
// renders, which would throw if it were not yet initialized.
createRoot(document.getElementById("root")!).render(<Page />);
