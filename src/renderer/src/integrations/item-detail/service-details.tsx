// The details of a ClickUp task and a Trello card: the header, their checklists (whose items can be ticked)
// and the labelled fields of the service's own record.
import { useMemo, type ReactNode } from "react";
import { useTranslation } from "../../localization/use-translation";
import { useObservable } from "../../shell/hooks";
import { useAppViewModel } from "../../shell/app-view-model/app-view-model-context";
import { ExternalLink, safeOutsideLinkAddress } from "../../ui/controls";
import type { DetailItem } from "./detail-item";
import { useItemDetailViewModel } from "./item-detail-context";
import { ItemDetailHeader } from "./item-detail-header";
import {
  externalRawStringToClickUpFieldsToShow,
  externalRawStringToTrelloFieldsToShow,
  subtaskFromClickUpExternalRawString,
  subtaskFromExternalRawString,
  type ItemDetailField,
  type SubtaskList,
  type SubtaskListItem,
} from "./service-fields";
import { ChecklistRowButton } from "./sub-task";

/**
 * Both services share this colour; SubTasks uses it for the heading and passes it to each row.
 */
const CHECKLIST_COLOR = "#4F9BFE";

/** The value box of one field. */
export function FieldContent({ children }: { children: ReactNode }) {
  return (
    <div className="min-h-8 whitespace-pre-wrap break-words rounded-md bg-surface-l0 px-2 py-1.5 text-style-footnote text-on-surface-primary shadow-[inset_0_0_0_1px_rgb(var(--color-separator))]">
      {children}
    </div>
  );
}

/** A field's label above its box. */
export function LabelledField({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div data-testid="item-detail-field" className="flex flex-col gap-1">
      <span className="text-style-footnote text-on-surface-secondary">{label}</span>
      <FieldContent>{children}</FieldContent>
    </div>
  );
}

/** An address from outside as a link, or as its text when it is no web or mail address. */
export function OutsideLink({ url, text }: { url: string; text: string }) {
  // The link gets the returned address, not the raw `url`. On null the text stays readable but
  // cannot be clicked, which is how an address such as "javascript:alert(1)" ends up as plain
  // words.
  const address = safeOutsideLinkAddress(url);
  if (address === null) return <span>{text}</span>;
  return (
    <ExternalLink href={address} className="underline">
      {text}
    </ExternalLink>
  );
}

/**
 * Holds no tick of its own: a press passes on the opposite of the stored state, so an item with
 * `isChecked` false calls back with its id and true.
 */
export function ChecklistItemRow({
  subTask,
  color,
  onToggleSubtaskCompletion,
}: {
  subTask: SubtaskListItem;
  color: string;
  onToggleSubtaskCompletion: (id: string, isComplete: boolean) => void;
}) {
  // The stored state shows until the write comes back through the local database.
  return (
    <ChecklistRowButton
      name={subTask.name}
      isChecked={subTask.isChecked}
      color={color}
      onPress={() => onToggleSubtaskCompletion(subTask.id, !subTask.isChecked)}
    />
  );
}

/**
 * Rows know just their item's id, so this level adds the checklist's id to the callback; the write
 * for either service needs both.
 */
export function SubTasks({
  subtaskList,
  color,
  onToggleSubtaskCompletion,
}: {
  subtaskList: SubtaskList;
  color: string;
  onToggleSubtaskCompletion: (id: string, checklistId: string, isComplete: boolean) => void;
}) {
  // The list is copied first because `sort` works in place and would reorder the memoised record
  // data held by the parent. Deploy with order 1 and Notes with order 0 show as Notes, Deploy;
  // equal orders keep the record's sequence.
  const items = useMemo(
    () => [...subtaskList.subTasks].sort((a, b) => a.sortOrder - b.sortOrder),
    [subtaskList.subTasks],
  );
  // A checklist without items shows no heading either. This return has to stay below `useMemo`,
  // since hooks must run in the same order on each render.
  if (items.length === 0) return null;
  return (
    <section data-testid="item-detail-checklist" className="flex flex-col gap-1">
      <h3 className="text-style-subhead font-semibold" style={{ color }}>
        {subtaskList.name}
      </h3>
      {items.map((subTask) => (
        <ChecklistItemRow
          key={subTask.id}
          subTask={subTask}
          color={color}
          onToggleSubtaskCompletion={(id, isComplete) =>
            onToggleSubtaskCompletion(id, subtaskList.id, isComplete)
          }
        />
      ))}
    </section>
  );
}

/**
 * The layout both services share; it receives rows already read and knows nothing of the record's
 * format. Checklist keys include the index because a missing id is read as "", and two such lists
 * would otherwise share a key. A field value that is not text is a link, shown with its address as
 * the text.
 */
function ServiceDetail({
  item,
  onClose,
  checklists,
  fields,
  onToggle,
}: {
  item: DetailItem;
  onClose: () => void;
  checklists: SubtaskList[];
  fields: ItemDetailField[];
  onToggle: (id: string, checklistId: string, isComplete: boolean) => void;
}) {
  return (
    <div className="flex flex-col gap-4">
      <ItemDetailHeader item={item} onClose={onClose} />
      {checklists.map((checklist, index) => (
        <SubTasks
          key={`${index}-${checklist.id}`}
          subtaskList={checklist}
          color={CHECKLIST_COLOR}
          onToggleSubtaskCompletion={onToggle}
        />
      ))}
      {fields.length > 0 && (
        <div className="flex flex-col gap-3">
          {fields.map((field) => (
            <LabelledField key={field.id} label={field.name}>
              {typeof field.value === "string" ? (
                field.value
              ) : (
                <OutsideLink url={field.value.url} text={field.value.url} />
              )}
            </LabelledField>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The callers drop the promise with `void`, so a failed write has to be caught here or it would
 * surface as an unhandled rejection. It is logged and nothing is shown to the user.
 */
const logFailure = (promise: Promise<void>) =>
  promise.catch((error: unknown) => console.error("Ticking the checklist item failed", error));

/**
 * Reads the raw record into rows and checklists and sends ticks to the ClickUp write. The record
 * is the one source of the ticks, so a tick shows as stored once `externalRawString` has changed.
 */
export function ClickUpItemDetail({ item, onClose }: { item: DetailItem; onClose: () => void }) {
  const viewModel = useItemDetailViewModel();
  const { t } = useTranslation();
  const language = useObservable(useAppViewModel().currentLanguage$);
  const raw = item.externalRawString;
  // `raw` is a string and compared by value, so a new `item` object with the same text does not
  // parse the record again. A change of language does, because labels and dates are texts by then.
  const fields = useMemo(() => externalRawStringToClickUpFieldsToShow(raw, t, language), [raw, t, language]);
  // Memoised apart from the fields: checklists hold no translated text, so a language change
  // leaves them as they are.
  const checklists = useMemo(() => subtaskFromClickUpExternalRawString(raw), [raw]);
  return (
    <ServiceDetail
      item={item}
      onClose={onClose}
      checklists={checklists}
      fields={fields}
      onToggle={(id, checklistId, isComplete) =>
        void logFailure(viewModel.completeClickUpChecklist(id, checklistId, isComplete))
      }
    />
  );
}

/**
 * Differs from the ClickUp detail in needing the boards' custom field definitions, as a card's own
 * record names its custom fields by id alone.
 */
export function TrelloItemDetail({ item, onClose }: { item: DetailItem; onClose: () => void }) {
  const viewModel = useItemDetailViewModel();
  const { t } = useTranslation();
  const language = useObservable(useAppViewModel().currentLanguage$);
  const customFields = useObservable(viewModel.allTrelloCustomFields);
  const raw = item.externalRawString;
  // The `[]` fallback stands inside the callback while `customFields` itself is the dependency; a
  // fresh `[]` made outside would count as a change on each render. Until the definitions arrive
  // the card's own rows show, and the custom ones join them afterwards.
  const fields = useMemo(
    () => externalRawStringToTrelloFieldsToShow(raw, customFields ?? [], t, language),
    [raw, customFields, t, language],
  );
  const checklists = useMemo(() => subtaskFromExternalRawString(raw), [raw]);
  return (
    <ServiceDetail
      item={item}
      onClose={onClose}
      checklists={checklists}
      fields={fields}
      onToggle={(id, checklistId, isComplete) =>
        void logFailure(viewModel.completeTrelloChecklist(id, checklistId, isComplete))
      }
    />
  );
}
