// The columns of the someday view: the undated tasks without a group, one column per group with its name
// to edit and a menu to delete it, and last the column that makes a new group.
import { useEffect, useRef, useState, type KeyboardEvent, type SVGProps } from "react";
import { firstValueFrom } from "rxjs";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import { LexoRankHelper } from "../core/rank";
import { useTranslation } from "../localization/use-translation";
import { DialogActionType } from "../ui/dialog-queue/dialog-item";
import { closeDialog, openDialog } from "../ui/dialog-queue/dialog-entry";
import { useDebounce, useStoreSelector } from "../ui/hooks";
import { ContextMenu } from "../ui/popover-menu";
import { useSectionListContext } from "../ui/section-list";
import { useHotKeys } from "../ui/shortcuts";
import { HorizonBaseColumn } from "./horizon-base-column";
import {
  useHorizonSomedayColumnItemsDnd,
  type HorizonDropRefused,
  type HorizonItemDragEnd,
} from "./horizon-column-dnd";
import { HorizonColumnItems } from "./horizon-column-items-list";
import { horizonScope } from "./horizon-hot-keys-scope";
import { newSomedayTask } from "./horizon-new-task";
import type { HorizonColumn } from "./horizon-types";
import { useHorizonViewModel } from "./horizon-view-model-context";

/**
 * The values must equal the ids the data controller gives these two columns: the column compares
 * its id with them to choose its header and body.
 */
export const HorizonSomedayStaticColumnId = { NO_DUE: "no-due", CREATE: "create" } as const;
/**
 * Milliseconds of pause in typing before a rename is sent, so that a name is not written once per
 * keystroke.
 */
const RENAME_WAIT_MS = 300;

/** Three dots in a row, stroked in the colour the caller gives. */
export function SvgDotsHorizontal(props: SVGProps<SVGSVGElement>) {
  // The caller must supply a stroke: the circles name none and the fill is off, so without one
  // nothing is drawn. The props are spread last and so can replace the size and aria-hidden. The
  // dots sit 4.67 apart around the centre at 8.
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" fill="none" aria-hidden="true" {...props}>
      {[3.33, 8, 12.67].map((x) => (
        <circle key={x} cx={x} cy="8" r="0.67" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
      ))}
    </svg>
  );
}

/**
 * The callbacks suit two uses: a group's name is saved through onChangeDebounce after a pause,
 * while the create column follows each change through onChange and acts on onSubmit.
 */
export interface HorizonSomedayColumnHeaderTitleInputProps {
  columnId: string;
  placeholder: string;
  value?: string;
  onChange?: (text: string) => void;
  onChangeDebounce?: (text: string) => void;
  onSubmit?: (text: string) => void;
}

/**
 * Keeps the typed text in its own state, so the field responds at once while the stored name
 * follows later; a changed value from outside replaces the text.
 */
export function HorizonSomedayColumnHeaderTitleInput({
  columnId,
  placeholder,
  value,
  onChange,
  onChangeDebounce,
  onSubmit,
}: HorizonSomedayColumnHeaderTitleInputProps) {
  const input = useRef<HTMLInputElement>(null);
  const [text, setText] = useState(value ?? "");
  // A name that arrives from the store shows at once.
  useEffect(() => setText(value ?? ""), [value]);
  const debounced = useDebounce((next: string) => onChangeDebounce?.(next), RENAME_WAIT_MS);
  const list = useSectionListContext<HorizonColumn, CalendarItem>();
  // Several of these inputs can be mounted together, and they all register Shift+Enter. Enabling
  // it just for the column holding the list's focus sends the cursor to one input.
  const isFocusedColumn = useStoreSelector(list.store, (state) => state.focusedSectionKey === columnId);
  useHotKeys(
    "shift+enter",
    () => input.current?.focus(),
    { ...horizonScope, preventDefault: true, enabled: isFocusedColumn },
    [isFocusedColumn],
  );

  // Both keys are stopped here so that key handlers on enclosing elements do not act on them as
  // well. Without an onSubmit, as in a group's column, Enter does nothing more. Escape leaves the
  // field and keeps the typed text.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter") {
      event.preventDefault();
      event.stopPropagation();
      onSubmit?.(text);
    } else if (event.key === "Escape") {
      event.preventDefault();
      event.stopPropagation();
      input.current?.blur();
    }
  };

  return (
    <input
      ref={input}
      value={text}
      placeholder={placeholder}
      aria-label={placeholder}
      onChange={(event) => {
        // The text is read once and handed on three ways: to the field's state, to onChange
        // immediately and to the delayed callback.
        const next = event.target.value;
        setText(next);
        onChange?.(next);
        debounced(next);
      }}
      onKeyDown={onKeyDown}
      className="w-full min-w-0 truncate rounded bg-transparent text-base leading-6 font-semibold text-on-surface-primary outline-none placeholder:text-on-surface-secondary focus-visible:ring-2 focus-visible:ring-accent"
    />
  );
}

export interface HorizonSomedayColumnProps {
  column: HorizonColumn;
  onItemDragEnd?: HorizonItemDragEnd;
  onDropRefused?: HorizonDropRefused;
}

/**
 * Choosing delete in the menu removes nothing by itself; it opens a dialog, and the group goes
 * once that is confirmed.
 */
function GroupMenu({ column }: { column: HorizonColumn }) {
  const { t } = useTranslation();
  const viewModel = useHorizonViewModel();
  const confirmDelete = () => {
    // The callbacks refer to key before it is assigned, which works because they run on a later
    // click, after openDialog has returned.
    const key = openDialog({
      title: `${t("delete")} ${column.title}?`,
      message: t("thisWillPermanentlyDeleteTheGroupAndAllItemsWithinItAreYouSureYouWantToContinue"),
      actions: [
        { text: "cancel", type: DialogActionType.Cancel, callback: () => closeDialog(key) },
        {
          text: "delete",
          type: DialogActionType.Destructive,
          // The dialog closes first and the deletion is not awaited, so the user does not wait on
          // the store with the dialog open.
          callback: () => {
            closeDialog(key);
            void viewModel.deleteGroup(column.id);
          },
        },
      ],
    });
  };
  return (
    <ContextMenu
      triggerRenderer={<SvgDotsHorizontal className="stroke-on-surface-secondary" />}
      options={[{ id: "delete-group", name: "delete" }]}
      popoverProps={{ placement: "bottom end" }}
      onAction={(id) => {
        if (id === "delete-group") confirmDelete();
      }}
    />
  );
}

/**
 * Counts 0 and 1 both take the "task" text; from 2 on it is "tasks".
 */
const countText = (count: number, t: (key: string) => string) =>
  `${count} ${t(count <= 1 ? "task" : "tasks")}`;

/**
 * Draws three kinds of column, told apart by id: the no-due column has a fixed heading, the create
 * column an input but no tasks, and any other id is a group with an editable name and a menu.
 */
export function HorizonSomedayColumn({ column, onItemDragEnd, onDropRefused }: HorizonSomedayColumnProps) {
  const { t } = useTranslation();
  const viewModel = useHorizonViewModel();
  // Called for the create column too, although its result goes unused there, because hooks must
  // run in the same order on every render.
  const drop = useHorizonSomedayColumnItemsDnd(column, onDropRefused, onItemDragEnd);
  // True while the create input holds at least one character; it switches the subtitle to the hint
  // about Enter.
  const [canSave, setCanSave] = useState(false);
  const isCreate = column.id === HorizonSomedayStaticColumnId.CREATE;
  const isNoDue = column.id === HorizonSomedayStaticColumnId.NO_DUE;
  // A new input, empty, for each group made.
  const [created, setCreated] = useState(0);

  const createGroup = async (name: string) => {
    // Waits for the current list of group ranks, since the new group's rank is worked out from
    // them.
    const groups = await firstValueFrom(viewModel.rankGroups);
    // Raising the count changes the input's key, so React mounts a fresh, empty one. This comes
    // before the store write is awaited, so the field clears without waiting for it.
    setCreated((count) => count + 1);
    // Must be reset by hand: mounting a new input fires no change event, and the subtitle would go
    // on offering Enter.
    setCanSave(false);
    await viewModel.addGroup({ name, lexoRank: LexoRankHelper.addItem(groups) });
  };

  const subTitle = isCreate
    ? t(canSave ? "enterToSave" : "createYourCustomGroup")
    : countText(column.items.length, t);

  // The group input sends its edits through the delayed callback, while the create input reports
  // each change and submits on Enter. The menu is left out for the two static columns, as there is
  // no group behind them to delete.
  const header = () => (
    <div className="flex min-w-0 items-start gap-2">
      <div className="flex min-w-0 flex-1 flex-col gap-0.5">
        {isNoDue ? (
          <h2 className="truncate text-base leading-6 font-semibold text-on-surface-primary">
            {column.title}
          </h2>
        ) : isCreate ? (
          <HorizonSomedayColumnHeaderTitleInput
            key={created}
            columnId={column.id}
            placeholder={t("newGroup")}
            onChange={(text) => setCanSave(text.length > 0)}
            onSubmit={(text) => void createGroup(text)}
          />
        ) : (
          <HorizonSomedayColumnHeaderTitleInput
            columnId={column.id}
            placeholder={t("groupName")}
            value={column.title}
            onChangeDebounce={(name) => void viewModel.updateGroup(column.id, { name })}
          />
        )}
        <span className="truncate text-xs leading-4 text-on-surface-secondary">{subTitle}</span>
      </div>
      {!isNoDue && !isCreate ? <GroupMenu column={column} /> : null}
    </div>
  );

  // The create column takes neither new tasks nor an item list, so nothing can be added to it or
  // dropped among its items.
  return (
    <HorizonBaseColumn
      columnId={column.id}
      title={column.title}
      renderHeader={header}
      showAddNewTask={!isCreate}
      onAddNewTask={(submission) => void viewModel.addHorizonCalendarItem(newSomedayTask(column, submission))}
    >
      {isCreate ? null : <HorizonColumnItems column={column} onDragEnd={drop} />}
    </HorizonBaseColumn>
  );
}
