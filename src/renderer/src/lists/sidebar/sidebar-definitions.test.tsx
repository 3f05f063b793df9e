// @vitest-environment happy-dom
import { mount } from "../../shell/test-support/mount";
import { Spinner } from "../../ui/controls";
import { useFilterConfigViewModel } from "../filter-config/filter-config-view-model-context";
import { useListItemViewModel } from "../list-item-view-model-context";
import { resourceLinkMapping, resourceSection } from "../resource-links";
import { ItemKeys } from "../sidebar-add/item-keys";

// Runs after a failed test too, so the silenced console.error and any nodes left in the body can't
// leak into the next test, where document-wide queries could find them.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe("the sidebar's shared definitions", () => {
  it("key the Add menu's entries", () => {
    expect(ItemKeys).toEqual({ Account: "account", DayTemplate: "day-template", Filter: "filter" });
  });

  it("give the help menu two sections of entries without icons, each with a link of its own", () => {
    // Reducing each entry to its id and name pins the order of sections and entries; the other
    // fields stay out of this comparison.
    expect(
      resourceSection.map((section) => [section.id, section.children.map((entry) => [entry.id, entry.name])]),
    ).toEqual([
      [
        "1",
        [
          ["helpCenter", "helpCenter"],
          ["report", "reportAProblem"],
          ["vote", "voteOnFeatures"],
          ["translate", "translateDayloom"],
        ],
      ],
      [
        "2",
        [
          ["contact", "contactUs"],
          ["follow", "followUsOnXCom"],
        ],
      ],
    ]);
    const entries = resourceSection.flatMap((section) => section.children);
    expect(entries.every((entry) => entry.noIcon)).toBe(true);
    // Both sides are sorted because only the set of ids matters, not the order of the mapping's
    // keys. A repeated entry id fails as well: object keys are unique, so the entry list would be
    // longer than the key list.
    expect(Object.keys(resourceLinkMapping).sort()).toEqual(entries.map((entry) => entry.id).sort());
  });

  // The hooks are handed over uncalled, since React allows a hook to run only while a component
  // renders; Reader makes that call.
  it.each([
    ["useFilterConfigViewModel", useFilterConfigViewModel, "FilterConfigViewModelContext is not provided"],
    ["useListItemViewModel", useListItemViewModel, "useListItemViewModel must be used within a ListItemView"],
  ])("%s fails without its provider", (_, hook, message) => {
    // React reports errors thrown during rendering through console.error, so the expected failure
    // would otherwise clutter the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    function Reader() {
      hook();
      return null;
    }
    // A string given to toThrow needs only to be contained in the error's message.
    expect(() => mount(<Reader />)).toThrow(message);
  });

  it("draw the spinner as a turning progress circle named Spinner, passing its other inputs on", () => {
    mount(<Spinner width={16} height={16} foregroundStrokeColor="white" />, { inDocument: true });
    const circle = document.querySelector("svg[role=progressbar]")!;
    expect(circle.getAttribute("aria-label")).toBe("Spinner");
    // In ARIA, a progressbar without aria-valuenow is indeterminate, which suits a spinner that
    // knows no percentage.
    expect(circle.hasAttribute("aria-valuenow")).toBe(false);
    expect(circle.getAttribute("width")).toBe("16");
    expect(circle.querySelector("animateTransform")).not.toBeNull();
    // If the arc is missing, the optional call yields undefined, which fails against "white"
    // instead of throwing.
    expect(circle.querySelector("[data-testid=progress-arc]")?.getAttribute("stroke")).toBe("white");
  });
});
