// The strip's section list: the columns side by side, several rows selectable. While the strip's hot-key
// scope is active, Enter, select-all and the plain left and right arrows belong to the scope's keys, so the
// list's own handling of them stands aside.
import type { CalendarItem } from "../../../lib/calendar-db/types";
import { SectionListInstance, verticalListStrategy, type SectionListOptions } from "../ui/section-list";
import type { HorizonColumn } from "./horizon-types";

export function horizonSectionListOptions(
  columns: readonly HorizonColumn[],
): SectionListOptions<HorizonColumn, CalendarItem> {
  return {
    sections: columns,
    getSectionKey: (column) => column.id,
    getSectionItems: (column) => column.items,
    getItemKey: (item) => item.id,
    itemLayoutStrategy: verticalListStrategy,
    sectionLayout: "horizontal",
    selectionMode: "multiple",
    keyboardNavigation: true,
  };
}

export class HorizonSectionList extends SectionListInstance<HorizonColumn, CalendarItem> {
  constructor(
    columns: readonly HorizonColumn[],
    private readonly _isScopeActive: () => boolean,
  ) {
    super(horizonSectionListOptions(columns));
  }

  override handleKeyDownEnter(event: KeyboardEvent): void {
    if (!this._isScopeActive()) super.handleKeyDownEnter(event);
  }

  override handleKeyDownSelectAll(event: KeyboardEvent): void {
    if (!this._isScopeActive()) super.handleKeyDownSelectAll(event);
  }

  // With Shift the arrows stay the list's: they extend the selection into the next column with rows.
  override handleKeyDownArrowRight(event: KeyboardEvent): void {
    if (event.shiftKey || !this._isScopeActive()) super.handleKeyDownArrowRight(event);
  }

  override handleKeyDownArrowLeft(event: KeyboardEvent): void {
    if (event.shiftKey || !this._isScopeActive()) super.handleKeyDownArrowLeft(event);
  }

  /** Every row of the column, its last row focused; a column without rows clears the selection and focus. */
  selectColumn(columnId: string): void {
    const keys = this.getSectionItemKeys(columnId);
    if (keys.length === 0) {
      this.store.batch(() => {
        this.deselectAllItems();
        this.focusSection(null);
      });
      return;
    }
    this.lastSelectedKey = keys[0];
    this.selectRange(keys[0], keys.at(-1)!);
  }
}
