// The frame every horizon column shares: the header, a dashed rule, the body, and the add-task input while
// the column is focused. The pointer moving over a column focuses it.
import type { CSSProperties, ReactNode } from "react";
import { mergeClassNames } from "../appearance/theme/class-names";
import { useStoreSelector } from "../ui/hooks";
import { useSectionListContext } from "../ui/section-list";
import { ColumnInput } from "./column-input";
import type { ColumnInputSubmission } from "./horizon-new-task";

export interface HorizonBaseColumnProps {
  /**
   * Has to equal the section's key in the surrounding section list, since focus is decided by
   * comparing it with `focusedSectionKey`.
   */
  columnId: string;
  title: string;
  subTitle?: string;
  /** The subtitle above the title (the month view's year). */
  subTitleOnTop?: boolean;
  /** Replaces the default header. */
  renderHeader?: (title: string, subTitle: string | undefined) => ReactNode;
  style?: CSSProperties;
  children?: ReactNode;
  /**
   * Without this handler the input is not shown, even when `showAddNewTask` is true and the column
   * is focused.
   */
  onAddNewTask?: (submission: ColumnInputSubmission) => void;
  showAddNewTask?: boolean;
}

function DefaultHeader({
  title,
  subTitle,
  subTitleOnTop,
}: {
  title: string;
  subTitle?: string;
  subTitleOnTop?: boolean;
}) {
  // An absent or empty subtitle becomes null, so neither position renders an empty line that would
  // take up the gap.
  const sub = subTitle ? (
    <span className="truncate text-xs leading-4 text-on-surface-secondary">{subTitle}</span>
  ) : null;
  return (
    <div className="flex min-w-0 flex-col gap-0.5">
      {subTitleOnTop && sub}
      <h2 className="truncate text-base leading-6 font-semibold text-on-surface-primary">{title}</h2>
      {!subTitleOnTop && sub}
    </div>
  );
}

export function HorizonBaseColumn({
  columnId,
  title,
  subTitle,
  subTitleOnTop,
  renderHeader,
  style,
  children,
  onAddNewTask,
  showAddNewTask = true,
}: HorizonBaseColumnProps) {
  // The item types stay unknown because the frame touches only the focused key and `focusSection`,
  // never the items.
  const list = useSectionListContext<unknown, unknown>();
  // Narrows the store to one boolean. When focus moves from column A to column B, the value
  // changes for those two and stays false for the others.
  const isFocused = useStoreSelector(list.store, (state) => state.focusedSectionKey === columnId);
  return (
    <section
      data-horizon-column={columnId}
      data-focused={isFocused || undefined}
      aria-label={title}
      style={style}
      onPointerMove={() => {
        // Pointer moves arrive in quick succession, so the list is called only when the focus
        // really changes. The key is read from the store at that moment, not from the last render,
        // which may be behind.
        if (list.store.state.focusedSectionKey !== columnId) list.focusSection(columnId);
      }}
      className={mergeClassNames(
        "flex h-full flex-col rounded-lg transition-colors",
        isFocused && "bg-task-container-hover",
      )}
    >
      <header className="shrink-0 px-4 pt-4 pb-3">
        {renderHeader ? (
          renderHeader(title, subTitle)
        ) : (
          <DefaultHeader title={title} subTitle={subTitle} subTitleOnTop={subTitleOnTop} />
        )}
      </header>
      <div className="mx-4 shrink-0 border-t border-dashed border-separator" />
      <div className="min-h-0 flex-1 overflow-hidden">{children}</div>
      {showAddNewTask && isFocused && onAddNewTask ? <ColumnInput onSubmit={onAddNewTask} /> : null}
    </section>
  );
}
