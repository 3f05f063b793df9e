// The detail of a Notion item: the header, then one labelled box per property of the page behind it.
import { Fragment, useMemo, useState, type ReactNode } from "react";
import type { Observable } from "rxjs";
import { useTranslation } from "../../localization/use-translation";
import { useObservable } from "../../shell/hooks";
import { safePictureAddress } from "../../ui/controls";
import type { NotionPropertyContent } from "./notion-properties";
import type { DetailItem } from "./detail-item";
import { useSidebarItemDetails } from "./item-detail-context";
import { ItemDetailHeader } from "./item-detail-header";
import { LabelledField, OutsideLink } from "./service-details";

/**
 * The content type without its list form, which leaves the single elements; null and undefined are
 * added because a list may hold them at run time.
 */
type ContentElement = Exclude<NotionPropertyContent, unknown[]> | null | undefined;

/** What a box shows, element by element; empty texts, missing values and empty lists are left out. */
export function notionContentElements(content: NotionPropertyContent | null | undefined): ContentElement[] {
  // A single value is treated as a list of one. Before the first value arrives this is
  // [undefined], which the filter turns into an empty box.
  const list: ContentElement[] = Array.isArray(content) ? content : [content];
  return list.filter((element) => {
    if (element === null || element === undefined) return false;
    if (typeof element === "string") return element !== "";
    // The "in" operator throws on a plain string, so this test has to stay after the string case.
    if ("urls" in element) return element.urls.length > 0;
    return element.imageUrls.length > 0;
  });
}

/**
 * Puts a line break before each part but the first, so three parts get two breaks. It serves both
 * the elements of a box and the entries inside one element, and the Fragment carries the key that
 * the parts themselves lack.
 */
function joined(parts: ReactNode[]): ReactNode[] {
  return parts.map((part, index) => (
    <Fragment key={index}>
      {index > 0 && <br />}
      {part}
    </Fragment>
  ));
}

function elementView(element: ContentElement): ReactNode {
  if (typeof element === "string") return element;
  if (!element) return null;
  if ("urls" in element)
    return joined(element.urls.map((url) => <OutsideLink url={url.link} text={url.text} />));
  // Refused addresses are removed before joining, so a dropped picture leaves no blank line
  // behind.
  return joined(
    element.imageUrls
      .map(safePictureAddress)
      .filter((address): address is string => address !== null)
      .map((address) => <img src={address} alt="image" className="h-auto w-full" />),
  );
}

/**
 * A component of its own, so that each box subscribes to its own content; the parent could not
 * call the hook inside its loop over a changing number of columns.
 */
export function NotionColumnContent({ content }: { content: Observable<NotionPropertyContent> }) {
  const value = useObservable(content);
  const elements = notionContentElements(value);
  return <>{joined(elements.map(elementView))}</>;
}

export function NotionItemDetail({
  item: item$,
  onClose,
}: {
  item: Observable<DetailItem | undefined>;
  onClose: () => void;
}) {
  const sidebar = useSidebarItemDetails();
  const { t } = useTranslation();
  const texts = useMemo(() => ({ yes: t("yes"), no: t("no") }), [t]);
  // One model per item stream (the panel's model keeps one stream for its lifetime).
  const [model] = useState(() => sidebar.notionItemDetailViewModel(item$, texts));
  // The item and the columns are separate subscriptions, so the header shows as soon as the item
  // is there, without waiting for the Notion page.
  const item = useObservable(item$);
  const columns = useObservable(model.columns) ?? [];
  // Stays below the hooks, which must run in the same order on each render.
  if (!item) return null;
  return (
    <div className="flex flex-col gap-4">
      <ItemDetailHeader item={item} onClose={onClose} />
      {columns.length > 0 && (
        <div className="flex flex-col gap-3">
          {columns.map((column) => (
            <LabelledField key={column.id} label={column.name}>
              <NotionColumnContent content={column.content} />
            </LabelledField>
          ))}
        </div>
      )}
    </div>
  );
}
