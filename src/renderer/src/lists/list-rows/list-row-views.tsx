// The two row bodies of the lists: a checklist row for tasks and an event row for everything else. They
// draw only; the draggable rows and the search results add the behaviour.
import type { ReactNode } from "react";
import type { GroupedItemRow } from "../../../../lib/calendar-db/types";
import {
  mergeClassNames,
  useCalendarItemColor,
  useIconColorInterfaceByScheme,
  type ColorName,
} from "../../appearance";
import { IntegrationLogoUrls } from "../../integrations";
import { useTranslation } from "../../localization/use-translation";
import { Checkbox } from "../../ui/controls";
import { useListItemContext } from "./list-item-context";
import { checklistTimeText, eventTimeText, highlightPieces, type RowTime } from "./row-texts";

/** A row as the lists draw it; drag data carries dates instead of texts. */
export type ListRowData = Omit<GroupedItemRow, "start" | "end" | "recurrenceRules"> & {
  /**
   * Rows from the database bring texts, rows in a drag bring Date or null; rowTime reads both, so
   * the drawing code needs no distinction.
   */
  start: RowTime;
  end: RowTime;
  /**
   * Either the JSON text from the database or a list already parsed.
   */
  recurrenceRules?: string | readonly unknown[] | null;
};

/** The name with each occurrence of the search text marked; drawn as text, never as markup. */
export function HighlightText({
  value,
  highlight,
  highlightClassName,
}: {
  value: string;
  highlight: string;
  highlightClassName?: string;
}) {
  // The pieces put together give the whole name in its order, so marked and plain parts can be
  // drawn one after another. They hold no state, which makes the index enough as a key.
  return (
    <>
      {highlightPieces(value, highlight).map((piece, index) =>
        piece.marked ? (
          <mark
            key={index}
            className={mergeClassNames(
              "bg-transparent font-normal text-on-surface-primary",
              highlightClassName,
            )}
          >
            {piece.text}
          </mark>
        ) : (
          <span key={index} className="text-on-surface-secondary">
            {piece.text}
          </span>
        ),
      )}
    </>
  );
}

/**
 * A search of nothing but spaces counts as none and leaves the name plain. Otherwise the text is
 * passed on untrimmed, since highlightPieces ignores the outer spaces itself: "  milk " marks
 * "milk".
 */
function RowName({ name, keySearch }: { name: string; keySearch?: string }) {
  return keySearch?.trim() ? <HighlightText value={name} highlight={keySearch} /> : <>{name}</>;
}

/** The bar colour of an event row: its own, its colour name's, its calendar's, its service's; or none. */
export function useEventColor(
  row: Pick<GroupedItemRow, "color" | "colorNamed" | "backgroundColorHex" | "integrationType">,
): string | undefined {
  // The hooks run on each render even when the row has its own colour, because React needs the
  // same hooks in the same order.
  const named = useIconColorInterfaceByScheme(row.colorNamed as ColorName | null | undefined);
  // The colour name is passed as null so that this lookup goes by the service; the row's own name
  // was already looked up above.
  const serviceName = useCalendarItemColor({ colorNamed: null, integrationType: row.integrationType }, true);
  const service = useIconColorInterfaceByScheme(serviceName);
  // Uses || and not ??, so an empty text falls through like null. A row with color "", no colour
  // name and backgroundColorHex "#00aa00" gets "#00aa00"; with color "#ff0000" it gets that,
  // whatever else is set.
  return (
    row.color || named?.backgroundColor || row.backgroundColorHex || service?.backgroundColor || undefined
  );
}

function IntegrationLogo({ integrationType }: { integrationType?: string | null }) {
  // The context defaults to false, so a list that provides no value shows no logos.
  const { isShowIconIntegration } = useListItemContext();
  const url = integrationType ? IntegrationLogoUrls[integrationType] : undefined;
  // An own item has no service and a service may have no logo; in both cases nothing is drawn and
  // the text takes the room.
  if (!isShowIconIntegration || !url) return null;
  return <img src={url} alt="Integration Logo" width={14} height={14} className="size-3.5 shrink-0" />;
}

/**
 * The part of the look both row bodies share; they hand it on unread to RowFrame.
 */
interface RowLookProps {
  isDragging?: boolean;
  isOtherDragging?: boolean;
  isSelected?: boolean;
  className?: string;
  children: ReactNode;
}

/**
 * A dragged row turns transparent but stays in the layout, so its neighbours do not move while the
 * preview follows the pointer. The attribute data-selected is left out when not selected, since
 * false would be written as the text "false" and still match a plain attribute selector.
 */
function RowFrame({ isDragging, isOtherDragging, isSelected, className, children }: RowLookProps) {
  return (
    <div
      data-selected={isSelected || undefined}
      className={mergeClassNames(
        "flex min-h-[2.8125rem] w-full items-center gap-2 rounded-md px-2 py-1.5 text-left",
        isSelected && "bg-list-item-highlight",
        (isDragging || isOtherDragging) && "opacity-0",
        className,
      )}
    >
      {children}
    </div>
  );
}

/**
 * An empty time leaves out the second line, and the name is then centred by the frame. min-w-0
 * lets the column shrink below its text width, without which truncate would not cut long names.
 */
function RowLines({ name, time, struck }: { name: ReactNode; time: string; struck?: boolean }) {
  return (
    <div className="flex min-w-0 flex-1 flex-col">
      <span
        className={mergeClassNames(
          "truncate text-sm text-on-surface-primary",
          struck && "text-on-surface-secondary line-through",
        )}
      >
        {name}
      </span>
      {time ? <span className="truncate text-xs text-on-surface-secondary">{time}</span> : null}
    </div>
  );
}

export interface ItemCheckListPreviewProps {
  data: ListRowData;
  keySearch?: string;
  /**
   * Optional: a preview under the pointer has no handler, and a tick there does nothing.
   */
  onClickCheckBox?: (isChecked: boolean) => void;
  isChecked?: boolean;
  withCategorySection?: boolean;
  isDragging?: boolean;
  isOtherDragging?: boolean;
  isSelected?: boolean;
  /** A list whose tick writes nothing shows the box without letting it change. */
  isCheckDisabled?: boolean;
}

/**
 * The row holds no tick of its own: the box and the struck name both follow isChecked, not
 * data.isCompleted, so the caller must pass the new value back for a tick to show. Whatever is not
 * named in the parameters goes to RowFrame, so a new property of the body has to be taken out
 * here.
 */
export function ItemCheckListPreview({
  data,
  keySearch,
  onClickCheckBox,
  isChecked = false,
  withCategorySection = false,
  isCheckDisabled = false,
  ...look
}: ItemCheckListPreviewProps) {
  // The language goes into checklistTimeText, which formats dates and clock times by it.
  const { language } = useTranslation();
  return (
    <RowFrame {...look}>
      <Checkbox
        aria-label={data.name}
        isSelected={isChecked}
        onChange={(value) => onClickCheckBox?.(value)}
        isDisabled={isCheckDisabled}
        className="shrink-0"
      />
      <RowLines
        name={<RowName name={data.name} keySearch={keySearch} />}
        time={checklistTimeText(data, withCategorySection, language)}
        struck={isChecked}
      />
      <IntegrationLogo integrationType={data.integrationType} />
    </RowFrame>
  );
}

export interface ItemPreviewProps {
  data: ListRowData;
  keySearch?: string;
  /**
   * Reaches RowFrame with the rest of the look and is merged last there, so it can override the
   * frame's own classes.
   */
  className?: string;
  isDragging?: boolean;
  isOtherDragging?: boolean;
  isSelected?: boolean;
}

/**
 * Unlike the checklist row, its time line takes no language; the one translated word, for all-day
 * items, is passed in.
 */
export function ItemPreview({ data, keySearch, ...look }: ItemPreviewProps) {
  const { t } = useTranslation();
  // Without a colour the bar is drawn transparent, not left out, so names stay aligned with those
  // of coloured rows.
  const color = useEventColor(data);
  return (
    <RowFrame {...look}>
      <span
        aria-hidden
        className="w-[3px] shrink-0 self-stretch rounded-full"
        style={{ backgroundColor: color ?? "transparent" }}
      />
      <RowLines
        name={<RowName name={data.name} keySearch={keySearch} />}
        time={eventTimeText(data, t("allDay"))}
      />
      <IntegrationLogo integrationType={data.integrationType} />
    </RowFrame>
  );
}
