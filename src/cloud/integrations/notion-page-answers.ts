// Notion's "v1/pages/{pageId}" for a sandbox account: each page of its databases with the database's own
// properties, read from the account's items as they stand (ticks written back included), and a property of
// every other kind the item detail shows, relations to other pages and a rollup over them among them.
import { DateTime } from "luxon";
import type { CloudReply } from "../http/router";
import { sandboxNotionSearchPages } from "./sandbox-accounts";
import type { SandboxAccount, SandboxItem, SandboxWhen } from "./sandbox-model";

/**
 * The value itself sits under a key named after `type`, as in `{ id, type: "number", number: 3 }`.
 * The open record admits that varying key, so the compiler does not check that the two agree.
 */
type PropertyValue = { id: string; type: string } & Record<string, unknown>;

/** Each database's properties by name, as the search answers them. */
const databaseProperties: ReadonlyMap<
  string,
  ReadonlyArray<[string, { id: string; type: string }]>
> = new Map(
  sandboxNotionSearchPages.flatMap((page) =>
    page.results.map((database) => [database.id, Object.entries(database.properties)] as const),
  ),
);

/**
 * Given whole as the "Created by" property, while the page's own `created_by` carries just the id.
 * `pageExtras` spells the same id and name out again for its owners, so a rename has to be made in
 * both places.
 */
const sandboxOwner = { object: "user", id: "user-sandbox-owner", name: "Sam Sandbox" };
const sandboxEditor = { object: "user", id: "user-sandbox-editor", name: "Eli Editor" };

/** What a page shows besides its database's own properties; a page not listed here shows them empty. */
interface PageExtras {
  status: string;
  tags: string[];
  priority: string | null;
  /**
   * Zero is a real estimate and differs from null: "page-launch-plan" has 0 and answers 0. Tests
   * on this field therefore compare with null or use `??`, not truthiness.
   */
  estimate: number | null;
  contact: string | null;
  phone: string | null;
  link: string | null;
  /**
   * Passed through to the answer untouched, so each entry must already pair its `type` with a key
   * of that name.
   */
  formula: Record<string, unknown>;
  owners: Array<{ id: string; name: string }>;
  /**
   * Page ids in the order they are answered. An id may name a page the account lacks: it stays in
   * the relation but adds nothing to the rollup.
   */
  related: string[];
  ticket: { prefix: string | null; number: number };
  verification: "verified" | "unverified" | "expired";
  /**
   * Feeds two places, the page's own icon and its "Icon" property; null leaves both null.
   */
  icon: string | null;
  attachments: boolean;
}

/**
 * Keyed by page id, which must equal the id of an account item to have an effect, since the page
 * is looked up among the items first. An entry alone does not make a page readable. The estimates
 * here also feed the rollups of pages that relate to these.
 */
const pageExtras: Readonly<Record<string, PageExtras>> = {
  "page-pragmatic": {
    status: "In progress",
    tags: ["Craft", "Classic"],
    priority: "High",
    estimate: 3,
    contact: "books@sandbox.dayloom.test",
    phone: "+49 30 1234567",
    link: "https://books.sandbox.dayloom.test/pragmatic",
    formula: { type: "string", string: "Chapter 4 of 9" },
    owners: [{ id: "user-sandbox-owner", name: "Sam Sandbox" }],
    related: ["page-notes"],
    ticket: { prefix: "READ", number: 12 },
    verification: "verified",
    icon: "📘",
    attachments: true,
  },
  "page-notes": {
    status: "Not started",
    tags: [],
    priority: null,
    estimate: 5,
    contact: null,
    phone: null,
    link: null,
    formula: { type: "boolean", boolean: false },
    owners: [],
    related: [],
    ticket: { prefix: null, number: 13 },
    verification: "unverified",
    icon: null,
    attachments: false,
  },
  "page-launch-plan": {
    status: "Done",
    tags: ["Launch"],
    priority: "Medium",
    estimate: 0,
    contact: "launch@sandbox.dayloom.test",
    phone: null,
    link: null,
    formula: { type: "date", date: { start: "2026-04-01", end: null, time_zone: null } },
    owners: [
      { id: "user-sandbox-owner", name: "Sam Sandbox" },
      { id: "user-sandbox-editor", name: "Eli Editor" },
    ],
    // The middle page is not in the account: its read fails, as a page shared no more does.
    related: ["page-pragmatic", "page-archived", "page-notes"],
    ticket: { prefix: "PRJ", number: 1 },
    verification: "expired",
    icon: null,
    attachments: true,
  },
};

/** A page's extras; an id such as "constructor" names no page here. */
const extrasOf = (pageId: string): PageExtras | undefined =>
  Object.hasOwn(pageExtras, pageId) ? pageExtras[pageId] : undefined;

/**
 * Notion writes text as a list of runs. Empty text becomes an empty list rather than one blank
 * run; other text becomes a single unstyled run with the same string in `content` and
 * `plain_text`.
 */
const richText = (text: string) =>
  text === ""
    ? []
    : [
        {
          type: "text",
          text: { content: text, link: null },
          annotations: { bold: false, italic: false, code: false, color: "default" },
          plain_text: text,
          href: null,
        },
      ];

/**
 * The id is derived from the name: "In progress" is lowercased and each stretch of non-word
 * characters becomes one hyphen, giving "option-in-progress". Names that differ only in case or
 * punctuation would share an id.
 */
const option = (name: string) => ({
  id: `option-${name.toLowerCase().replace(/\W+/g, "-")}`,
  name,
  color: "default",
});

/** A Notion date: a day alone for an all-day item, else the start and end with the account zone's offset. */
function notionDate(when: SandboxWhen | undefined, zone: string) {
  // An item without this date still gets the property, with a null date in it.
  if (!when) return null;
  if (!when.time) return { start: when.date, end: null, time_zone: null };
  // The stored day and time are wall-clock values, so the zone is part of the parsing: 2026-03-04
  // at 13:00 in Europe/Berlin becomes "2026-03-04T13:00:00.000+01:00". Without it luxon would read
  // them in the machine's zone.
  const start = DateTime.fromISO(`${when.date}T${when.time}`, { zone });
  // Missing or zero minutes give a null end. With 60 minutes the start above ends at 14:00+01:00;
  // minutes are added as elapsed time, so the offset may differ between start and end across a
  // clock change.
  const end = when.minutes ? start.plus({ minutes: when.minutes }).toISO() : null;
  return { start: start.toISO(), end, time_zone: null };
}

/**
 * Reads the item by property id, not by the name shown: dates come from `item.dates`, other kinds
 * from `item.fields`. This is how a changed tick or date shows up in the next answer.
 */
function databaseValue(item: SandboxItem, zone: string, id: string, type: string): PropertyValue {
  const field = item.fields?.[id];
  switch (type) {
    case "date":
      return { id, type, date: notionDate(item.dates[id], zone) };
    case "checkbox":
      // Anything but a stored `true`, a missing field included, reads as unticked.
      return { id, type, checkbox: field === true };
    case "rich_text":
      return { id, type, rich_text: richText(typeof field === "string" ? field : "") };
    default:
      // Other kinds pass the stored value through under their type's key, or null when nothing is
      // stored.
      return { id, type, [type]: field ?? null };
  }
}

/**
 * The set of names is the same for every page, whether it has extras or not; only the values fall
 * back to empty ones.
 */
function extraProperties(
  item: SandboxItem,
  account: SandboxAccount,
  extras: PageExtras | undefined,
): Record<string, PropertyValue> {
  const related = extras?.related ?? [];
  // The rollup over `related`, in the same order. For "page-launch-plan" the related pages hold 3,
  // nothing and 5, so the array is 3 then 5: a page that gives no estimate is dropped rather than
  // shown as null.
  const estimates = related.flatMap((pageId) => {
    const estimate = extrasOf(pageId)?.estimate;
    // Both tests matter: the related page must be an item of this account, and its estimate must
    // be a number, with 0 counting as one.
    return account.items.some((other) => other.id === pageId) && estimate !== undefined && estimate !== null
      ? [{ type: "number", number: estimate }]
      : [];
  });
  return {
    Status: { id: "prop-status", type: "status", status: option(extras?.status ?? "Not started") },
    Tags: { id: "prop-tags", type: "multi_select", multi_select: (extras?.tags ?? []).map(option) },
    Priority: {
      id: "prop-priority",
      type: "select",
      select: extras?.priority ? option(extras.priority) : null,
    },
    Estimate: { id: "prop-estimate", type: "number", number: extras?.estimate ?? null },
    Contact: { id: "prop-contact", type: "email", email: extras?.contact ?? null },
    Phone: { id: "prop-phone", type: "phone_number", phone_number: extras?.phone ?? null },
    Link: { id: "prop-link", type: "url", url: extras?.link ?? item.url ?? null },
    Attachments: {
      id: "prop-attachments",
      type: "files",
      files: extras?.attachments
        ? [
            {
              name: "outline.pdf",
              type: "file",
              file: {
                url: `https://files.sandbox.dayloom.test/${item.id}/outline.pdf`,
                expiry_time: "2099-01-01T00:00:00.000Z",
              },
            },
            {
              name: "Reference",
              type: "external",
              external: { url: `https://reference.sandbox.dayloom.test/${item.id}` },
            },
          ]
        : [],
    },
    Score: {
      id: "prop-score",
      type: "formula",
      formula: extras?.formula ?? { type: "string", string: null },
    },
    Owner: {
      id: "prop-owner",
      type: "people",
      people: (extras?.owners ?? []).map((person) => ({ object: "user", type: "person", ...person })),
    },
    Created: { id: "prop-created", type: "created_time", created_time: account.createdAt },
    "Created by": { id: "prop-created-by", type: "created_by", created_by: sandboxOwner },
    "Last edited": { id: "prop-edited", type: "last_edited_time", last_edited_time: account.createdAt },
    "Last edited by": { id: "prop-edited-by", type: "last_edited_by", last_edited_by: sandboxEditor },
    Related: {
      id: "prop-related",
      type: "relation",
      relation: related.map((id) => ({ id })),
      has_more: false,
    },
    "Related estimates": {
      id: "prop-related-estimates",
      type: "rollup",
      rollup: { type: "array", array: estimates, function: "show_original" },
    },
    Ticket: {
      id: "prop-ticket",
      type: "unique_id",
      unique_id: extras?.ticket ?? { prefix: null, number: 0 },
    },
    Verification: {
      id: "prop-verification",
      type: "verification",
      verification: { state: extras?.verification ?? "unverified", verified_by: null, date: null },
    },
    Icon: {
      id: "prop-icon",
      type: "icon",
      icon: extras?.icon ? { type: "emoji", emoji: extras.icon } : null,
    },
  };
}

/**
 * Returned rather than thrown, so the caller receives Notion's error body. One object serves each
 * such reply and must not be changed.
 */
const notFoundPage: CloudReply = {
  status: 404,
  body: {
    object: "error",
    status: 404,
    code: "object_not_found",
    message:
      "Could not find page. Make sure the relevant pages and databases are shared with your integration.",
  },
};

/** The page as Notion answers it, or Notion's not-found answer for an id that is no page of the account. */
export function notionPageAnswer(account: SandboxAccount, pageId: string): CloudReply {
  const item = account.items.find((candidate) => candidate.id === pageId);
  // An item's `calendarId` is the id of its database. An item whose calendar is not among the
  // searched databases has no properties to show and is answered as not found.
  const properties = item && databaseProperties.get(item.calendarId);
  if (!item || !properties) return notFoundPage;
  const extras = extrasOf(item.id);
  // With no `status` given, the reply goes out as 200. Later spreads win in `properties`: the
  // title, then the database's own, then the extras. A database property named "Status" or "Link"
  // would thus be replaced; the present names (Finish, Read, Author, Due, Topic) do not collide.
  return {
    body: {
      object: "page",
      id: item.id,
      created_time: account.createdAt,
      last_edited_time: account.createdAt,
      created_by: { object: "user", id: sandboxOwner.id },
      last_edited_by: { object: "user", id: sandboxEditor.id },
      archived: false,
      in_trash: false,
      icon: extras?.icon ? { type: "emoji", emoji: extras.icon } : null,
      cover: null,
      parent: { type: "database_id", database_id: item.calendarId },
      url: item.url ?? `https://notion.sandbox.dayloom.test/${item.id}`,
      properties: {
        Name: { id: "title", type: "title", title: richText(item.name) },
        ...Object.fromEntries(
          properties.map(([name, { id, type }]) => [name, databaseValue(item, account.zone, id, type)]),
        ),
        ...extraProperties(item, account, extras),
      },
    },
  };
}
