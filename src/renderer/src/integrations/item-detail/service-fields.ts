// The labelled fields and checklists of a ClickUp task or a Trello card, read from the service's own record
// of it (the item's `externalRawString`). Member names are the services' own. A record that cannot be read
// gives no fields and no checklists.
import { DateTime } from "luxon";
import { formatDurationString, type Translate } from "../../core/date/duration-text";
import { capitalizeFirstLetter } from "../../ui/helpers";
import type { TrelloCustomField } from "../../integrations";

/**
 * An object rather than a plain string, so the view can tell a link from text with one `typeof`
 * check.
 */
export interface ItemDetailLink {
  url: string;
}

/**
 * `id` also serves as the React key of the row in the detail view.
 */
export interface ItemDetailField {
  id: string;
  name: string;
  value: string | ItemDetailLink;
}

/**
 * `sortOrder` is the service's own number, `orderindex` or `pos`; it has meaning just within one
 * checklist.
 */
export interface SubtaskListItem {
  id: string;
  name: string;
  isChecked: boolean;
  sortOrder: number;
}

export interface SubtaskList {
  id: string;
  name: string;
  subTasks: SubtaskListItem[];
}

type Fields = Record<string, unknown>;

/**
 * Arrays are excluded, so a record whose JSON is a list counts as unreadable.
 */
const isRecord = (value: unknown): value is Fields =>
  typeof value === "object" && value !== null && !Array.isArray(value);
/**
 * 0, false and "" count as present; a plain truth test would lose an estimate of 0.
 */
const isPresent = (value: unknown) => value !== undefined && value !== null;
const capitalized = (value: unknown) => (typeof value === "string" ? capitalizeFirstLetter(value) : "");
/**
 * Numbers and booleans become text, so 0 gives "0" and false gives "false"; objects, lists and
 * null give "".
 */
const textOf = (value: unknown) =>
  typeof value === "string"
    ? value
    : typeof value === "number" || typeof value === "boolean"
      ? String(value)
      : "";

/**
 * Null, "", broken JSON and JSON that is no object all end as undefined, so each reader needs a
 * single check before it returns its empty list.
 */
function readRecord(json: string | null | undefined): Fields | undefined {
  if (!json) return undefined;
  try {
    const parsed: unknown = JSON.parse(json);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** "MMMM dd, yyyy h:mm a" in the local zone, month and marker in the product's language; "" for no date. */
function dateText(date: DateTime, language: string | null | undefined): string {
  // An invalid date becomes "" here, which is why the two date readers below can return an invalid
  // `DateTime` instead of throwing. An empty language falls back to English, as null does.
  return date.isValid ? date.setLocale(language || "en").toFormat("MMMM dd, yyyy h:mm a") : "";
}

/**
 * Takes milliseconds as a number or as digits in a string: "1770802200000" is 2026-02-11 at 09:30
 * UTC. Blank strings are kept from `Number`, which would turn them into 0 and show a day in 1970.
 */
function epochDate(value: unknown): DateTime {
  const millis = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof millis === "number" && Number.isFinite(millis)
    ? DateTime.fromMillis(millis)
    : DateTime.invalid("not a time");
}

const isoDate = (value: unknown) =>
  typeof value === "string" ? DateTime.fromISO(value) : DateTime.invalid("not a time");

/**
 * The formatter takes whole seconds: 5400000 ms become 5400 s and read "1 hr 30 mins".
 * `Number(null)` is 0, so callers must check for presence first or a missing value would show as a
 * duration.
 */
function durationOfMillis(value: unknown, translate: Translate): string {
  const millis = Number(value);
  return Number.isFinite(millis) ? formatDurationString(Math.round(millis / 1000), translate) : "";
}

/** A date row of either service, its month begun with a capital. */
const dateField = (id: string, name: string, date: DateTime, language: string | null | undefined) => ({
  id,
  name,
  value: capitalizeFirstLetter(dateText(date, language)),
});

/** A ClickUp duration row, from milliseconds. */
const durationField = (id: string, name: string, millis: unknown, translate: Translate) => ({
  id,
  name,
  value: durationOfMillis(millis, translate),
});

/** The narrow symbol of an ISO 4217 code in English; a code the platform does not know shows as itself. */
export function currencySymbol(code: string): string {
  // `Intl.NumberFormat` throws a RangeError for a code that is not three letters; without the
  // catch one odd custom field would break the whole detail.
  try {
    // The amount 0 is a dummy: formatting splits it into parts, and just the part of type
    // "currency" is used.
    const parts = new Intl.NumberFormat("en", {
      style: "currency",
      currency: code.toUpperCase(),
      currencyDisplay: "narrowSymbol",
    }).formatToParts(0);
    return parts.find((part) => part.type === "currency")?.value ?? code;
  } catch {
    return code;
  }
}

/**
 * Undefined means the field has no option list at all, as distinct from an empty list; both lead
 * to no row.
 */
function optionsOf(field: Fields): Fields[] | undefined {
  const config = field.type_config;
  if (!isRecord(config) || !Array.isArray(config.options)) return undefined;
  return config.options.filter(isRecord);
}

/**
 * Returns "" for a value that cannot be shown, and the caller then leaves the row out. It expects
 * a field whose `value` is neither null nor undefined.
 */
function clickUpCustomValue(field: Fields, language: string | null | undefined): string | ItemDetailLink {
  const { value } = field;
  const config = isRecord(field.type_config) ? field.type_config : undefined;
  switch (field.type) {
    case "short_text":
    case "formula":
    case "text":
    case "number":
    case "phone":
    case "email":
      return textOf(value);
    case "url":
      // A link object always counts as content, so an empty address has to become "" here to be
      // dropped.
      return typeof value === "string" && value !== "" ? { url: value } : "";
    case "checkbox":
      return capitalizeFirstLetter(textOf(value));
    case "drop_down": {
      // The stored value is the option's position, not its id: 0 picks the first option. A
      // position past the end gives undefined and so "".
      const option = typeof value === "number" ? optionsOf(field)?.[value] : undefined;
      return textOf(option?.name);
    }
    case "labels": {
      const options = optionsOf(field);
      if (!options || !Array.isArray(value)) return "";
      // Here the value is a list of option ids. Labels follow the order of those ids, not of the
      // options, and ids without an option are left out before joining, so no stray commas appear.
      return value
        .map((id) => options.find((option) => option.id === id))
        .filter((option): option is Fields => option !== undefined)
        .map((option) => capitalized(option.label))
        .join(", ");
    }
    case "date":
      return dateText(epochDate(value), language);
    case "emoji":
      // Shows the value against the field's maximum: 3 with a `count` of 5 gives "3/5".
      return config && isPresent(config.count) ? `${textOf(value)}/${textOf(config.count)}` : "";
    case "votes":
      return Array.isArray(value) ? String(value.length) : "";
    case "currency":
      return config && typeof config.currency_type === "string"
        ? `${currencySymbol(config.currency_type)}${textOf(value)}`
        : "";
    case "location":
      return isRecord(value) ? textOf(value.formatted_address) : "";
    case "automatic_progress":
      // This number is already a percentage, so 50 gives "50.00%".
      return isRecord(value) && typeof value.percent_complete === "number"
        ? `${value.percent_complete.toFixed(2)}%`
        : "";
    case "manual_progress":
      // The manual kind has another member name and stores a fraction, hence the factor: 0.5 gives
      // "50.00%".
      return isRecord(value) && typeof value.percent_completed === "number"
        ? `${(value.percent_completed * 100).toFixed(2)}%`
        : "";
    default:
      return "";
  }
}

const hasContent = (field: ItemDetailField) => typeof field.value !== "string" || field.value !== "";

/** The fields of a ClickUp task, in the order the detail shows them. */
export function externalRawStringToClickUpFieldsToShow(
  json: string | null | undefined,
  translate: Translate,
  language: string | null | undefined,
): ItemDetailField[] {
  // The order of the pushes below is the order on screen; custom fields come last, in the record's
  // order.
  const task = readRecord(json);
  if (!task) return [];
  const fields: ItemDetailField[] = [];
  const status = isRecord(task.status) ? task.status.status : undefined;
  if (isPresent(status)) fields.push({ id: "status", name: translate("status"), value: capitalized(status) });
  if (isPresent(task.start_date))
    fields.push(dateField("start_date", translate("startDate"), epochDate(task.start_date), language));
  if (isPresent(task.due_date))
    fields.push(dateField("due_date", translate("dueDate"), epochDate(task.due_date), language));
  if (isPresent(task.time_estimate))
    fields.push(durationField("time_estimate", translate("timeEstimate"), task.time_estimate, translate));
  if (Array.isArray(task.tags) && task.tags.length > 0)
    fields.push({
      id: "tags",
      name: translate("tags"),
      value: task.tags.map((tag) => capitalized(isRecord(tag) ? tag.name : undefined)).join(", "),
    });
  const priority = isRecord(task.priority) ? task.priority.priority : undefined;
  if (isPresent(priority))
    fields.push({ id: "priority", name: translate("priority"), value: capitalized(priority) });
  // Unlike the estimate, time spent of 0 gets no row. A missing value becomes NaN, which is not
  // above 0, so no separate presence check is needed.
  if (Number(task.time_spent) > 0)
    fields.push(durationField("time_spent", translate("timeSpent"), task.time_spent, translate));
  const custom = Array.isArray(task.custom_fields) ? task.custom_fields.filter(isRecord) : [];
  for (const field of custom) {
    // Tested before reading, because unset fields would otherwise reach the type switch with
    // nothing to show.
    if (!isPresent(field.value)) continue;
    const row = {
      id: textOf(field.id),
      name: textOf(field.name),
      value: clickUpCustomValue(field, language),
    };
    if (hasContent(row)) fields.push(row);
  }
  return fields;
}

/**
 * Undefined tells the caller to leave the row out. The item holds either an option's id or a value
 * of its own, and `field` is needed for the first case.
 */
function trelloCustomValue(
  item: Fields,
  field: TrelloCustomField,
  language: string | null | undefined,
): string | undefined {
  // A list choice: the item stores the option's id and no value. An option whose value is { text:
  // "Small" } shows "Small"; an id the field does not know gives no row.
  if (isPresent(item.idValue) && !isPresent(item.value) && field.options) {
    const option = field.options.find((candidate) => candidate.id === item.idValue);
    if (!option) return undefined;
    return isRecord(option.value) ? Object.values(option.value).map(textOf).join(", ") : "";
  }
  if (!isRecord(item.value)) return undefined;
  // Other values are an object whose member name tells the kind, and the first member is the one
  // read: { checked: "true" } gives "True", { number: "3" } gives "3".
  const [first] = Object.entries(item.value);
  if (!first) return undefined;
  const [kind, text] = first;
  if (kind === "date") return capitalizeFirstLetter(dateText(isoDate(text), language));
  if (kind === "checked") return capitalized(text);
  return textOf(text);
}

/** The fields of a Trello card; custom field items count only when their field is one of the board's. */
export function externalRawStringToTrelloFieldsToShow(
  json: string | null | undefined,
  customFields: readonly TrelloCustomField[],
  translate: Translate,
  language: string | null | undefined,
): ItemDetailField[] {
  const card = readRecord(json);
  if (!card) return [];
  const fields: ItemDetailField[] = [];
  if (isPresent(card.start))
    fields.push(dateField("start", translate("start"), isoDate(card.start), language));
  if (isPresent(card.due)) fields.push(dateField("due", translate("dueDate"), isoDate(card.due), language));
  // Tests the type, not the truth, so false still gets a row while a card without the member gets
  // none.
  if (typeof card.dueComplete === "boolean")
    fields.push({
      id: "dueComplete",
      name: translate("dueComplete"),
      value: card.dueComplete ? "True" : "False",
    });
  const items = Array.isArray(card.customFieldItems) ? card.customFieldItems.filter(isRecord) : [];
  for (const item of items) {
    // The card's item carries the field's id but not its name, so the label comes from the
    // definition. The row's id stays the item's own.
    const field = customFields.find((candidate) => candidate.id === item.idCustomField);
    if (!field) continue;
    const value = trelloCustomValue(item, field, language);
    if (value !== undefined) fields.push({ id: textOf(item.id), name: field.name, value });
  }
  return fields;
}

/**
 * The services differ in the member that holds the items and in how tick and order are read, and
 * the two parameters cover just that. A checklist whose items are no list is kept with its name
 * and no items.
 */
function checklistsOf(
  json: string | null | undefined,
  itemsMember: string,
  read: (entry: Fields) => Pick<SubtaskListItem, "isChecked" | "sortOrder">,
): SubtaskList[] {
  const record = readRecord(json);
  if (!record || !Array.isArray(record.checklists)) return [];
  return record.checklists.filter(isRecord).map((checklist) => ({
    id: textOf(checklist.id),
    name: textOf(checklist.name),
    subTasks: (Array.isArray(checklist[itemsMember]) ? (checklist[itemsMember] as unknown[]) : [])
      .filter(isRecord)
      .map((entry) => ({ id: textOf(entry.id), name: textOf(entry.name), ...read(entry) })),
  }));
}

/**
 * Accepts numbers and numeric strings: "1" gives 1. A missing or unreadable order becomes NaN and
 * then 0, because NaN in the view's sort comparison would leave the order undefined.
 */
const numberOf = (value: unknown) =>
  typeof value === "number" && Number.isFinite(value) ? value : Number(value) || 0;

/** A ClickUp task's checklists, in the record's order. */
export function subtaskFromClickUpExternalRawString(json: string | null | undefined): SubtaskList[] {
  // Compared strictly with true, so a missing or odd `resolved` reads as not ticked.
  return checklistsOf(json, "items", (entry) => ({
    isChecked: entry.resolved === true,
    sortOrder: numberOf(entry.orderindex),
  }));
}

/** A Trello card's checklists, in the record's order. */
export function subtaskFromExternalRawString(json: string | null | undefined): SubtaskList[] {
  // Trello writes the tick as a word: "complete" is ticked, and any other state or none is not.
  return checklistsOf(json, "checkItems", (entry) => ({
    isChecked: entry.state === "complete",
    sortOrder: numberOf(entry.pos),
  }));
}
