/*
 * Checks how Notion properties turn into shown content and how the view model turns a page into
 * rows. Requests go through a fake proxy that answers from a table of pages and records each
 * address, so the tests can check both what is shown and what was asked for. Single properties are
 * read through a helper that takes the first value of the content stream. The view model tests run
 * the whole path from item through token and page to columns, including the failures that must end
 * in an empty list.
 */
import { firstValueFrom, lastValueFrom, of, toArray } from "rxjs";
import { NotionDetailViewModel } from "./notion-detail-view-model";
import {
  formatNotionDateTime,
  getNotionFormulaContent,
  getPropertyContent,
  type NotionPropertyContext,
} from "./notion-properties";

/**
 * The smallest page that has a name: one property of type title, which is where the name of a
 * related page is read from.
 */
const titled = (title: string) => ({
  properties: { Name: { id: "t", type: "title", title: [{ plain_text: title }] } },
});

/** A proxy that answers each page path from the table; a missing page fails the request. */
function proxyOf(pages: Record<string, unknown>) {
  // Filled before the table is looked up, so requests that go on to fail are listed too, in the
  // order they were made.
  const seen: string[] = [];
  const fetch = vi.fn((url: string | URL | Request) => {
    const path = String(url);
    seen.push(path);
    // The id is the decoded last segment of the path. "a%2Fb" finds the page "a/b", whereas an
    // unencoded slash would leave just "b" and miss it.
    const id = decodeURIComponent(path.slice(path.lastIndexOf("/") + 1));
    // fetch itself rejects with a TypeError when the network fails, so a missing page acts like a
    // lost connection and not like an error answer.
    if (!(id in pages)) return Promise.reject(new TypeError("network down"));
    return Promise.resolve(new Response(JSON.stringify(pages[id])));
  });
  const context: NotionPropertyContext = {
    yes: "Yes",
    no: "No",
    transport: { baseUrl: "http://proxy.test", fetch: fetch as typeof globalThis.fetch },
  };
  return { context, seen };
}

/**
 * Has no pages, so a request made through it would reject; it suits the properties that are
 * formatted from their own data alone.
 */
const plain = proxyOf({}).context;
/**
 * Takes the first value only, and rejects if the stream completes without one; the empty rollup
 * below therefore needs another way of reading.
 */
const contentOf = (property: Record<string, unknown>, context = plain) =>
  firstValueFrom(getPropertyContent("token", "int-1", property, context));

describe("Notion property content", () => {
  // The falsy cases matter most here: 0 must read "0" and not vanish, while a null number falls
  // back to the content member. Rich text drops its empty piece before joining with spaces, so
  // "a", "" and "b" give "a b" with a single space. A rollup of an array gives a list with one
  // element per entry.
  it.each<[string, Record<string, unknown>, unknown]>([
    ["a ticked checkbox", { type: "checkbox", checkbox: true }, "Yes"],
    ["an unticked checkbox", { type: "checkbox", checkbox: false }, "No"],
    ["a prefixed unique id", { type: "unique_id", unique_id: { prefix: "TASK", number: 12 } }, "TASK-12"],
    ["a bare unique id", { type: "unique_id", unique_id: { prefix: null, number: 12 } }, "12"],
    ["a number 0", { type: "number", number: 0 }, "0"],
    ["a null select", { type: "select", select: null }, ""],
    ["a null number with content", { type: "number", number: null, content: "n/a" }, "n/a"],
    ["an unknown type", { type: "button", button: {} }, ""],
    ["people", { type: "people", people: [{ name: "Ada" }, { name: "Lin" }] }, "Ada, Lin"],
    [
      "rich text",
      { type: "rich_text", rich_text: [{ plain_text: "a" }, { plain_text: "" }, { plain_text: "b" }] },
      "a b",
    ],
    [
      "a url",
      { type: "url", url: "https://x.test" },
      { urls: [{ text: "https://x.test", link: "https://x.test" }] },
    ],
    [
      "a date range",
      { type: "date", date: { start: "2024-03-05", end: "2024-03-07" } },
      "March 05, 2024 - March 07, 2024",
    ],
    [
      "files, uploaded and external, one without address left out",
      {
        type: "files",
        files: [
          { name: "a.pdf", file: { url: "https://f.test/a" } },
          { name: "b", external: { url: "https://e.test/b" } },
          { name: "c" },
        ],
      },
      {
        urls: [
          { text: "a.pdf", link: "https://f.test/a" },
          { text: "b", link: "https://e.test/b" },
        ],
      },
    ],
    [
      "a rollup of two numbers",
      {
        type: "rollup",
        rollup: {
          array: [
            { type: "number", number: 1 },
            { type: "number", number: 2.5 },
          ],
        },
      },
      ["1", "2.5"],
    ],
    ["a rollup of another kind", { type: "rollup", rollup: { type: "number", number: 3 } }, ""],
  ])("shows %s", async (_name, property, shown) => {
    expect(await contentOf(property)).toEqual(shown);
  });

  // A formula carries its own inner type, which picks the member to read. False must read as the
  // context's "No" and 0 as "0", while a null date gives an empty text.
  it.each<[Record<string, unknown>, string]>([
    [{ type: "string", string: "done" }, "done"],
    [{ type: "number", number: 0 }, "0"],
    [{ type: "number", number: 4.5 }, "4.5"],
    [{ type: "boolean", boolean: false }, "No"],
    [{ type: "date", date: null }, ""],
    [{ type: "date", date: { start: "2024-03-05" } }, "March 05, 2024"],
  ])("formula %j reads %j", (formula, text) => {
    // The formula text is returned directly and not as a stream, so nothing is awaited.
    expect(getNotionFormulaContent({ type: "formula", formula }, plain)).toBe(text);
  });

  it("names related pages in order, the one that cannot be read by its id", async () => {
    // Silenced because the unreadable page p2 is logged; the count below proves that it is logged
    // once and that the other two pages log nothing.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { context, seen } = proxyOf({ p1: titled("First"), p3: titled("Third") });
    const relation = { type: "relation", relation: [{ id: "p1" }, { id: "p2" }, { id: "p3" }] };
    expect(await contentOf(relation, context)).toBe("First, p2, Third");
    // All three pages are asked for in the order of the relation, and the failure of p2 does not
    // keep p3 from being read.
    expect(seen).toEqual([
      "http://proxy.test/u/integrations-proxy/int-1/v1/pages/p1",
      "http://proxy.test/u/integrations-proxy/int-1/v1/pages/p2",
      "http://proxy.test/u/integrations-proxy/int-1/v1/pages/p3",
    ]);
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });

  it("never emits for an empty rollup", async () => {
    // Collecting into an array turns a stream that completes without a value into [], where
    // firstValueFrom would reject. It also proves that the stream completes.
    const contents = await lastValueFrom(
      getPropertyContent("token", "int-1", { type: "rollup", rollup: { array: [] } }, plain).pipe(toArray()),
    );
    expect(contents).toEqual([]);
  });
});

describe("formatNotionDateTime", () => {
  // A bare date shows no time and keeps its day in each zone. The time ending in Z is shown as
  // written, 14:30 as 02:30 PM, and not moved to the local zone. Text that is no date gives an
  // empty string.
  it.each([
    ["2024-03-05", "March 05, 2024"],
    ["2024-03-05T14:30:00.000Z", "March 05, 2024 02:30 PM"],
    ["not a date", ""],
  ])("shows %s as %j in any zone", (text, shown) => {
    expect(formatNotionDateTime(text)).toBe(shown);
  });

  it("shows a time with its own offset in the local zone", () => {
    const local = new Date("2024-03-05T14:30:00.000+01:00");
    // Turns 24 hours into 12: 13 becomes 1, while 0 and 12 both leave a remainder of 0 and become
    // 12. On a machine in UTC the moment is 13:30, so the expected text is "01:30 PM".
    const hour = local.getHours() % 12 || 12;
    const expected = `${String(hour).padStart(2, "0")}:30 ${local.getHours() < 12 ? "AM" : "PM"}`;
    // Looks for the time alone, because the day can differ too in a zone far from UTC.
    expect(formatNotionDateTime("2024-03-05T14:30:00.000+01:00")).toContain(expected);
  });
});

describe("NotionDetailViewModel", () => {
  const user = { getIdToken: () => Promise.resolve("token") };
  const item = (externalIdentifier: string) => ({ id: "item-1", integrationId: "int-1", externalIdentifier });

  it("lists the properties but the title, in name order, each with its content", async () => {
    // The properties are given out of name order and with the title among them, so the result
    // shows both the sorting and the leaving out.
    const { context } = proxyOf({
      page: {
        properties: {
          Status: { id: "s", type: "status", status: { name: "Doing" } },
          Due: { id: "d", type: "date", date: { start: "2024-03-05" } },
          Assignee: { id: "a", type: "people", people: [{ name: "Ada" }] },
          Name: { id: "title", type: "title", title: [{ plain_text: "Task" }] },
        },
      },
    });
    const columns = await firstValueFrom(new NotionDetailViewModel(of(item("page")), user, context).columns);
    expect(columns.map(({ id, name }) => [id, name])).toEqual([
      ["a", "Assignee"],
      ["d", "Due"],
      ["s", "Status"],
    ]);
    // Index 2 is Status after sorting, though it comes first in the page. Its content is a
    // separate stream and is read separately.
    expect(await firstValueFrom(columns[2].content)).toBe("Doing");
  });

  it("asks for a page id holding a slash as one path segment", async () => {
    const { context, seen } = proxyOf({ "a/b": titled("x") });
    await firstValueFrom(new NotionDetailViewModel(of(item("a/b")), user, context).columns);
    expect(seen).toEqual(["http://proxy.test/u/integrations-proxy/int-1/v1/pages/a%2Fb"]);
  });

  // The third member replaces the token function; undefined keeps the working one. The error body
  // is a fetch that succeeds, but its JSON has no properties.
  it.each<[string, unknown, (() => Promise<string>) | undefined]>([
    ["no item", null, undefined],
    ["an item without integration", { id: "item-1" }, undefined],
    ["a failed fetch", item("missing"), undefined],
    ["a failed token", item("page"), () => Promise.reject(new Error("signed out"))],
    ["an error body", item("error"), undefined],
  ])("shows no rows for %s", async (_name, shown, getIdToken) => {
    // Keeps the logging of the failed fetch and the failed token out of the test output.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { context } = proxyOf({ page: titled("x"), error: { message: "denied" } });
    const model = new NotionDetailViewModel(of(shown as never), getIdToken ? { getIdToken } : user, context);
    // An empty list and not a rejection: the model turns each of these cases into a normal value.
    expect(await firstValueFrom(model.columns)).toEqual([]);
    error.mockRestore();
  });
});
