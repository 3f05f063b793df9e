// The generic detail body: time, habit progress, meeting link, attendees, place, calendar and checklists,
// each row left out when it has nothing to show.
import { useMemo, type ReactNode } from "react";
import {
  getIntegrationColorMapping,
  SvgCalendarToday,
  SvgGroup,
  SvgLocationOn,
  SvgProgress,
  useIconColorInterfaceByScheme,
} from "../../appearance";
import { useObservable } from "../../shell/hooks";
import { useAppViewModel } from "../../shell/app-view-model/app-view-model-context";
import { ExternalLink, safeOutsideLinkAddress, safePictureAddress } from "../../ui/controls";
import { ExternalSourceType } from "../../../../lib/common/vocabularies";
import type { HabitChecklistMap } from "./item-detail-view-model";
import { styleColor, type DetailItem } from "./detail-item";
import { useItemDetailViewModel } from "./item-detail-context";
import { itemDetailTimeText } from "./item-detail-time";
import { SubTask } from "./sub-task";
import { tallymarkInfoOf, type TallymarkInfo } from "./tallymark-info";

/** Only items of no service, Todoist and TickTick show their own subtasks. */
const ownSubtaskTypes = new Set<string | null | undefined>([
  undefined,
  null,
  "",
  ExternalSourceType.Todoist,
  ExternalSourceType.Ticktick,
]);

/**
 * False for a service outside the set, Tallymark for one, even when the item carries subtasks; the
 * body then leaves that list out, and a habit's checklist comes in through `habitSubtasks`
 * instead.
 */
export const showsOwnSubtasks = (integrationType: string | null | undefined) =>
  ownSubtaskTypes.has(integrationType);

/**
 * The icon column keeps its width even when no icon is given, so the texts of all rows line up.
 * `min-w-0` lets a long text shrink and wrap inside the flex row instead of widening it.
 */
function DetailRow({ icon, children, testId }: { icon?: ReactNode; children: ReactNode; testId: string }) {
  return (
    <div data-testid={testId} className="flex items-start gap-2 text-style-callout text-on-surface-primary">
      <span className="flex h-5 w-4 shrink-0 items-center text-on-surface-secondary">{icon}</span>
      <div className="min-w-0 flex-1 break-words">{children}</div>
    </div>
  );
}

export function ItemDetailTime({
  start,
  end,
  isAllDay,
}: {
  start?: Date | null;
  end?: Date | null;
  isAllDay?: boolean | number | null;
}) {
  const language = useObservable(useAppViewModel().currentLanguage$);
  // The language is among the dependencies so that switching it words the time anew. Dates are
  // compared by reference, so a new Date object for the same moment also recomputes. `isAllDay`
  // may be a number, where 0 counts as false.
  const text = useMemo(
    () => itemDetailTimeText(start, end, Boolean(isAllDay), language),
    [start, end, isAllDay, language],
  );
  // This return has to stay below the hooks: leaving earlier on some renders would change the
  // order in which React sees them.
  if (text === null) return null;
  return (
    <DetailRow testId="item-detail-time" icon={<SvgCalendarToday fill="currentColor" />}>
      {text}
    </DetailRow>
  );
}

export function ItemDetailProgress({ progressString }: { progressString: string | null }) {
  if (!progressString) return null;
  return (
    <DetailRow testId="item-detail-progress" icon={<SvgProgress />}>
      {progressString}
    </DetailRow>
  );
}

/**
 * Describes what is hoped for, not what is checked: the values come in as `unknown`, so the leaves
 * stay `unknown` and each is tested before use.
 */
interface ConferenceData {
  entryPoints?: Array<{ uri?: unknown }>;
  conferenceSolution?: { iconUri?: unknown };
}

export function ConferenceLink({ conferenceData }: { conferenceData: unknown }) {
  // Null, a string or a missing value becomes an empty object, so the reads below give undefined
  // instead of throwing.
  const data = (
    typeof conferenceData === "object" && conferenceData !== null ? conferenceData : {}
  ) as ConferenceData;
  // Only the first entry point is shown. An empty array, or a value that is no array, gives
  // undefined and in the end no row.
  const first = Array.isArray(data.entryPoints) ? data.entryPoints[0] : undefined;
  const uri = typeof first?.uri === "string" ? first.uri : "";
  if (!uri) return null;
  const icon = safePictureAddress(data.conferenceSolution?.iconUri);
  // When the address is refused the text still shows, but as plain text that cannot be followed.
  const address = safeOutsideLinkAddress(uri);
  return (
    <DetailRow
      testId="item-detail-conference"
      icon={icon ? <img src={icon} alt="Link" width={16} height={16} className="size-4" /> : null}
    >
      {address ? (
        <ExternalLink href={address} className="break-all text-accent underline">
          {uri}
        </ExternalLink>
      ) : (
        <span className="break-all">{uri}</span>
      )}
    </DetailRow>
  );
}

/**
 * Entries without a usable email are dropped, so [{ email: "a" }, null, { email: "" }] shows one
 * line, and a list with nothing left shows no row. Duplicates stay; the index in the key keeps two
 * equal emails apart.
 */
export function Member({ attendees }: { attendees: unknown[] }) {
  const emails = attendees
    .map((attendee) => (attendee as { email?: unknown } | null)?.email)
    .filter((email): email is string => typeof email === "string" && email !== "");
  if (emails.length === 0) return null;
  return (
    <DetailRow testId="item-detail-attendees" icon={<SvgGroup fill="currentColor" />}>
      {emails.map((email, index) => (
        <div key={`${index}-${email}`}>{email}</div>
      ))}
    </DetailRow>
  );
}

export function Address({ address }: { address: string }) {
  if (!address) return null;
  return (
    <DetailRow testId="item-detail-location" icon={<SvgLocationOn fill="currentColor" />}>
      {address}
    </DetailRow>
  );
}

/** The item's colour: its calendar's, else its service's palette entry (or its own colour) in this scheme. */
function useDetailColor(item: DetailItem, withOwnColor: boolean): string | undefined {
  // The item's own named colour counts only if its service has no mapping and the caller asked for
  // it.
  const named =
    getIntegrationColorMapping(item.integrationType) ?? (withOwnColor ? item.colorNamed : undefined);
  // Called even when the calendar's colour will win, because a hook must run on every render.
  const palette = useIconColorInterfaceByScheme(named);
  // A calendar colour that is not hexadecimal, such as "red", is treated as missing and falls
  // through to the palette; with no palette entry either, the result is undefined and no colour is
  // set.
  return styleColor(item.backgroundColorHex) ?? palette?.backgroundColor;
}

/**
 * The swatch stands for the calendar, so the item's own named colour is not consulted, unlike for
 * the subtasks.
 */
export function EventType({ item }: { item: DetailItem }) {
  const color = useDetailColor(item, false);
  return (
    <DetailRow
      testId="item-detail-calendar"
      icon={<span aria-hidden className="size-2.5 rounded-sm" style={{ backgroundColor: color }} />}
    >
      {item.calendarName}
    </DetailRow>
  );
}

export function useTallymarkInfo(item: DetailItem): TallymarkInfo {
  const { computeProgress, externalRawString, integrationType, isCompleted } = item;
  // Keyed by single fields rather than by the item, so a new item object with the same values
  // keeps the earlier result.
  return useMemo(
    () => tallymarkInfoOf({ computeProgress, externalRawString, integrationType }),
    // A check-in changes the progress the row shows.
    [computeProgress, externalRawString, integrationType, isCompleted],
  );
}

/**
 * Must be rendered inside the `ItemDetailViewModelContext` provider: the model is fetched on every
 * render, and its hook throws without one, even for items that have no checklist.
 */
export function ItemDetailBody({
  item,
  habitSubtasks,
}: {
  item: DetailItem;
  habitSubtasks?: HabitChecklistMap;
}) {
  const viewModel = useItemDetailViewModel();
  const { progressString, accentColor } = useTallymarkInfo(item);
  const subtaskColor = useDetailColor(item, true);
  // Missing subtasks become an empty object, since `Object.keys` throws on null.
  const subtasks = (item.subtasks ?? {}) as Record<string, unknown>;
  // Read while rendering and captured by the toggle handler below, so a tick is logged against the
  // target that belonged to the checklist on screen, even if the model has moved on to another by
  // the time of the click.
  const habitTarget = viewModel.habitChecklistTarget();
  return (
    <div className="flex flex-col gap-3">
      <ItemDetailTime start={item.start} end={item.end} isAllDay={item.isAllDay} />
      {item.integrationType === ExternalSourceType.Tallymark && (
        <ItemDetailProgress progressString={progressString} />
      )}
      <ConferenceLink conferenceData={item.conferenceData} />
      <Member attendees={Array.isArray(item.attendees) ? item.attendees : []} />
      <Address address={item.location ?? ""} />
      {item.calendarName ? <EventType item={item} /> : null}
      {Object.keys(subtasks).length > 0 && showsOwnSubtasks(item.integrationType) && (
        <SubTask subTasks={subtasks} color={subtaskColor} shownItem={item} />
      )}
      {habitSubtasks && Object.keys(habitSubtasks).length > 0 && (
        <SubTask
          subTasks={habitSubtasks as Record<string, unknown>}
          color={styleColor(accentColor)}
          onToggleSubtaskCompletionFromOutside={(id, name, isCompleted) =>
            void viewModel.updateHabitChecklistLog(id, name, isCompleted, habitTarget)
          }
        />
      )}
    </div>
  );
}
