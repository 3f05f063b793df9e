/*
 * Draws the rows of the move popup. An item that is a string is a bucket, anything else a due of a
 * year or a month; each kind gets its label and secondary text from the text helpers and ends in
 * the same button. The rows keep no state and report a click through `onClick`. The current time
 * is read while rendering, so the dates shown are as old as the last render.
 */
import { DateTime } from "luxon";
import type { ReactNode } from "react";
import { mergeClassNames } from "../../appearance/theme/class-names";
import { AppIcon } from "../../appearance/icons/app-icon";
import type { DueDateComponents } from "../../core/date/date-components";
import type { KeyOfTime } from "../../core/date/key-of-time";
import { useTranslation } from "../../localization/use-translation";
import { useFirstDayOfWeek } from "../../shell/app-view-model/app-view-model-context";
import { dueRowTexts, keyOfTimeExtraText, sentenceCase } from "./move-item-texts";
import { moveBucketKeys } from "./search-move-items";

export interface MoveItemWrapperProps {
  /**
   * False is turned into undefined so that the `data-focused` attribute is left out; the styling
   * matches on its presence, and React would write a false as the text "false".
   */
  isFocused?: boolean;
  /**
   * Falls back to the calendar icon when null or undefined.
   */
  icon?: ReactNode;
  /**
   * Put into sentence case on display, so all letters after the first become lower case.
   */
  label: string;
  extra?: string;
  className?: string;
  onClick: () => void;
}

/** One row of the popup: icon, label and a secondary text at the right. */
export function MoveItemWrapper({ isFocused, icon, label, extra, className, onClick }: MoveItemWrapperProps) {
  // `type="button"` keeps a click from submitting a surrounding form. A long label is truncated,
  // while the icon and the secondary text keep their width.
  return (
    <button
      type="button"
      data-move-item
      data-focused={isFocused || undefined}
      onClick={onClick}
      className={mergeClassNames(
        "flex w-full items-center gap-2 rounded-md px-2 py-1.5 text-left text-[0.813rem] leading-4",
        "text-on-surface-primary outline-none hover:bg-surface-l2 focus-visible:bg-surface-l2 data-[focused]:bg-surface-l2",
        className,
      )}
    >
      <span className="flex size-4 shrink-0 items-center justify-center text-on-surface-secondary">
        {icon ?? <AppIcon icon="solid-calendar" aria-hidden />}
      </span>
      <span className="min-w-0 flex-1 truncate">{sentenceCase(label)}</span>
      {extra && <span className="shrink-0 text-on-surface-secondary">{extra}</span>}
    </button>
  );
}

export function MoveItemKeyOfTime({ keyOfTime, onClick }: { keyOfTime: KeyOfTime; onClick: () => void }) {
  const { t, language } = useTranslation();
  const firstDayOfWeek = useFirstDayOfWeek();
  // Uses the same table as the search, so a row carries the name the search matches.
  const translationKey = moveBucketKeys.find((bucket) => bucket.keyOfTime === keyOfTime)?.translationKey;
  // A bucket missing from the table shows its raw id.
  const label = translationKey ? t(translationKey) : keyOfTime;
  const extra = keyOfTimeExtraText(keyOfTime, DateTime.now(), firstDayOfWeek, language);
  return <MoveItemWrapper label={label} extra={extra} onClick={onClick} />;
}

export function MoveItemDateComponents({ due, onClick }: { due: DueDateComponents; onClick: () => void }) {
  const { t, language } = useTranslation();
  // `t` is needed for the current and the next month, which are shown by name; a due that gives no
  // date yields an empty label.
  const { label, extra } = dueRowTexts(due, DateTime.now(), language, t);
  return <MoveItemWrapper label={label} extra={extra} onClick={onClick} />;
}

export interface MoveItemProps {
  item: KeyOfTime | DueDateComponents;
  onClick: () => void;
}

export function MoveItem({ item, onClick }: MoveItemProps) {
  return typeof item === "string" ? (
    <MoveItemKeyOfTime keyOfTime={item} onClick={onClick} />
  ) : (
    <MoveItemDateComponents due={item} onClick={onClick} />
  );
}
