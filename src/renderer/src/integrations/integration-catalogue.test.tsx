// @vitest-environment happy-dom
import { accentColors, integrationColorNamesSet } from "../appearance";
import { t } from "../localization/page-translator";
import { LOCAL_STORAGE_VIEW_SELECTED_KEY } from "../shell/main-view-model";
import { mount, type Mounted } from "../shell/test-support/mount";
import { integrationCheckableList, integrations, isCheckableIntegration } from "./integration-catalogue";
import { IntegrationIcon } from "./integration-icon";
import { IntegrationLogoUrls } from "./integration-logos";

/**
 * Views drawn by a test are collected here and unmounted after it. Without that, a picture from an
 * earlier case would still be in the document, and the search for the first `img` would find it.
 */
const mounted: Mounted[] = [];
// `splice(0)` hands over the views and empties the list in one step, so no view is unmounted
// twice.
afterEach(() => mounted.splice(0).forEach((view) => view.unmount()));

describe("the Add menu's accounts", () => {
  it("offers the nine services in menu order, each with its English name and its logo", () => {
    // Arrays are compared in order, so moving an entry in the catalogue fails here. `t` turns each
    // entry's translation key into the text the user reads.
    expect(integrations.map((entry) => [entry.id, t(entry.name)])).toEqual([
      ["gcal", "Google Calendar"],
      ["gtasks", "Google Tasks"],
      ["outlookCal", "Outlook Calendar"],
      ["msTodo", "Microsoft Todo"],
      ["todoist", "Todoist"],
      ["notion", "Notion"],
      ["trello", "Trello"],
      ["tallymark", "Tallymark"],
      ["clickup", "ClickUp"],
    ]);
    for (const entry of integrations) {
      expect(entry.icon).toBe(IntegrationLogoUrls[entry.id]);
      expect(entry.icon).not.toBe("");
    }
  });

  it("never offers the services connected from their own credential pages", () => {
    const ids: string[] = integrations.map((entry) => entry.id);
    expect(ids).not.toContain("things3");
    expect(ids).not.toContain("ticktick");
  });
});

describe("IntegrationIcon", () => {
  // The view has to be in the document, because the picture is looked up from `document.body`. The
  // result is null when nothing was drawn.
  function draw(provider: string | null) {
    mounted.push(mount(<IntegrationIcon provider={provider} className="size-4" />, { inDocument: true }));
    return document.body.querySelector("img");
  }

  // "constructor" is a name that plain objects inherit, so a bare lookup by key in a logo map
  // would find a function there instead of nothing.
  it.each(["asana", "jira", "ical", "myspace", "constructor", "", null])(
    "draws no picture for %j",
    (provider) => {
      expect(draw(provider)).toBeNull();
    },
  );

  it("draws a logo named by its provider id", () => {
    const picture = draw("todoist")!;
    expect(picture.getAttribute("src")).toBe(IntegrationLogoUrls.todoist);
    expect(picture.alt).toBe("todoist");
    expect(picture.className).toBe("size-4");
  });
});

describe("the catalogue's plain values", () => {
  it("marks as completable the task services that take completions back", () => {
    // Both sides are sorted, so this fixes which services belong to the list but not their order.
    expect([...integrationCheckableList].sort()).toEqual(
      ["appleReminders", "gtasks", "msTodo", "things3", "ticktick", "todoist"].sort(),
    );
    // Google Calendar and Tallymark are in the Add menu yet not completable: the two lists are
    // independent. Null and undefined, as from an item without an integration, give false.
    expect(["todoist", "gcal", "tallymark", null, undefined].map(isCheckableIntegration)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it("holds the accent names in picker order, the twelve reserved colour names and the selection's key", () => {
    // The accent names are compared in order, unlike the reserved colour names below, which are
    // sorted on both sides.
    expect(accentColors).toEqual(["gray", "pink", "purple", "orange", "yellow", "green", "red", "default"]);
    expect([...integrationColorNamesSet].sort()).toEqual(
      [
        "apple-calendar",
        "reminders",
        "google-calendar",
        "outlook-calendar",
        "google-tasks",
        "microsoft-todo",
        "todoist",
        "things",
        "ticktick",
        "notion",
        "trello",
        "clickup",
      ].sort(),
    );
    // Stored selections of earlier versions are read back under this key.
    expect(LOCAL_STORAGE_VIEW_SELECTED_KEY).toBe("local-storage-view-selected");
  });
});
