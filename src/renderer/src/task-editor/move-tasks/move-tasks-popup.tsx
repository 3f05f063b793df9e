/*
 * Shows a dialog with a search field above either a fixed layout or the search results. Typed text
 * goes to the list hook, whose results decide which of the two is drawn. Row clicks, calendar
 * choices and Enter all end in `select`, which passes on one choice per mounted popup. Closing is
 * left to the caller, since choosing does not call `onOpenChange`.
 */
import { DateTime } from "luxon";
import { Fragment, useRef, type KeyboardEvent } from "react";
import { Dialog, Input, Modal, ModalOverlay } from "react-aria-components";
import type { DueDateComponents } from "../../core/date/date-components";
import { KeyOfTime } from "../../core/date/key-of-time";
import { useTranslation } from "../../localization/use-translation";
import { MoveCalendar } from "./move-calendar";
import { MoveItem } from "./move-item";
import type { SearchedMoveItem } from "./search-move-items";
import { useListMoveTaskItems } from "./use-list-move-task-items";

export interface MoveTasksPopupProps {
  isOpen: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * `specificDate` comes with SpecificDay and `specificDue` with SpecificDue; the other buckets
   * come with neither.
   */
  onSelect: (keyOfTime: KeyOfTime, specificDate?: Date, specificDue?: DueDateComponents) => void;
}

const separator = <div role="separator" className="my-1.5 h-px w-full shrink-0 bg-separator" />;

/** "When?" reads "When" with each word capitalised. */
function placeholderText(text: string): string {
  // Removes the first question mark, then capitalises each letter that starts the text or follows
  // a space, keeping the space itself.
  return text
    .replace("?", "")
    .replace(/(^|\s)(\S)/g, (_match, space: string, letter: string) => space + letter.toUpperCase());
}

/** Where the tasks should go: the fixed buckets, a month calendar, or what the search field names. */
export function MoveTasksPopup({ isOpen, onOpenChange, onSelect }: MoveTasksPopupProps) {
  const { t } = useTranslation();
  // `searchedItems` is empty both for an empty field and for text that names nothing, so the fixed
  // layout returns in either case.
  const { keyOfTimes, searchedItems, handleSearchChange } = useListMoveTaskItems();
  // The calendar reports a click on a day and the selection it causes; only the first one is a choice.
  const chosen = useRef(false);
  // A ref changes at once, so a second report sees it even before a re-render. It is not reset:
  // the caller must unmount the popup after a choice, as `useMoveTasks` does, or the next opening
  // would ignore its choices.
  const select = (keyOfTime: KeyOfTime, specificDate?: Date, specificDue?: DueDateComponents) => {
    if (chosen.current) return;
    chosen.current = true;
    onSelect(keyOfTime, specificDate, specificDue);
  };
  const chooseItem = (item: SearchedMoveItem) => {
    if (item.kind === "day") select(KeyOfTime.SpecificDay, item.date.toJSDate());
    else if (item.kind === "due") select(KeyOfTime.SpecificDue, undefined, item.due);
    else select(item.keyOfTime);
  };
  const chooseDay = (day: DateTime) => select(KeyOfTime.SpecificDay, day.toJSDate());

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    // Enter acts on a single result: "2028" gives one row and is chosen, "next" gives two and
    // nothing happens.
    if (searchedItems.length === 1) chooseItem(searchedItems[0]);
  };

  const bucketRow = (keyOfTime: KeyOfTime) => (
    <MoveItem key={keyOfTime} item={keyOfTime} onClick={() => select(keyOfTime)} />
  );
  const today = DateTime.now();
  // The split at two relies on the order of `moveBucketKeys`: Today and Tomorrow stand above the
  // calendar, the rest below. Reordering that table changes this layout.
  const fixedLayout = (
    <>
      {keyOfTimes.slice(0, 2).map((option) => bucketRow(option.keyOfTime))}
      {separator}
      <MoveCalendar value={today} onChange={chooseDay} />
      {separator}
      {keyOfTimes.slice(2).map((option) => bucketRow(option.keyOfTime))}
    </>
  );
  // Results have no id of their own, so their position is the key. A day is shown as a calendar
  // set to it, where another day can still be picked; Enter takes the day that was read.
  const results = searchedItems.map((item, index) => (
    <Fragment key={index}>
      {item.kind === "day" ? (
        <MoveCalendar value={item.date} onChange={chooseDay} />
      ) : (
        <MoveItem item={item.kind === "due" ? item.due : item.keyOfTime} onClick={() => chooseItem(item)} />
      )}
    </Fragment>
  ));

  // A click outside the dialog or Escape arrives as `onOpenChange(false)`, without a choice.
  return (
    <ModalOverlay
      isOpen={isOpen}
      isDismissable
      onOpenChange={onOpenChange}
      className="react-aria-ModalOverlay fixed inset-0 z-[1200] flex items-center justify-center bg-modal-backdrop"
    >
      <Modal
        data-theme="dark"
        className="dark-scheme-scope w-[18.75rem] overflow-hidden rounded-xl border border-separator bg-surface-l0 text-on-surface-primary shadow-md"
      >
        <Dialog aria-label={placeholderText(t("when"))} className="flex flex-col outline-none">
          <Input
            autoFocus
            aria-label={placeholderText(t("when"))}
            placeholder={placeholderText(t("when"))}
            onChange={(event) => handleSearchChange(event.target.value)}
            onKeyDown={onKeyDown}
            className="w-full bg-transparent px-3 py-2.5 text-center text-[0.875rem] text-on-surface-primary outline-none placeholder:text-on-surface-secondary"
          />
          <div className="h-px w-full bg-separator" />
          <div className="flex max-h-[70vh] flex-col overflow-y-auto p-1.5">
            {searchedItems.length === 0 ? fixedLayout : results}
          </div>
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}
