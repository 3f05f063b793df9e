// @vitest-environment happy-dom
import { act } from "react";
import { Subject } from "rxjs";
import { mount, type Mounted } from "../../../shell/test-support/mount";
import { ClickUpLists } from "./clickup-lists-editor";
import type { ClickUpCatalogList } from "../../clickup-lists";
import type { ClickUpCustomField, ClickUpStatus } from "../../clickup-lookups";
import type { ClickUpListSetting } from "../../integration-configuration";

/**
 * The empty name makes the panel fall back to "Untitled". Without a folder id, the list sits
 * directly in its space.
 */
const sprint: ClickUpCatalogList = {
  id: "sprint",
  name: "",
  teamId: "studio",
  teamName: "Studio",
  spaceId: "product",
  spaceName: "Product",
};

/**
 * Held outside the tests so that the clean-up below reaches the tree even when an expectation
 * throws halfway. A tree left in the document would answer the next test's queries.
 */
let mounted: Mounted | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

/**
 * Gives undefined when the field or its select is not drawn, so a missing row fails the comparison
 * instead of throwing here.
 */
const selectText = (field: string) =>
  document.querySelector(`[data-field=${field}] [data-testid=clickup-column-select]`)?.textContent;

describe("the lists editor on a stored selection", () => {
  it("shows Do Nothing for a stored status or date field until the list's lookups name it", () => {
    // A Subject emits nothing until the test calls next, so the first expectations see the panel
    // while both lookups are still pending.
    const statuses = new Subject<ClickUpStatus[]>();
    const fields = new Subject<ClickUpCustomField[]>();
    const stored: ClickUpListSetting[] = [
      { teamId: "studio", listId: "sprint", dateColumnId: "f-deadline", completedStatus: "s-shipped" },
    ];
    mounted = mount(
      <ClickUpLists
        lists={[sprint]}
        selectedLists={stored}
        onSelectedListsChange={() => undefined}
        getStatuses={() => statuses}
        getCustomFields={() => fields}
      />,
      { inDocument: true },
    );
    // A list without a name is still a list.
    expect(document.querySelector("[data-testid=clickup-selected-list-trigger]")?.textContent).toBe(
      "Untitled",
    );
    expect([selectText("dateColumnId"), selectText("completedStatus")]).toEqual(["Do Nothing", "Do Nothing"]);

    act(() => fields.next([{ id: "f-deadline", name: "deadline", type: "date" }]));
    // This answer lacks "s-shipped", so the select finds no column to name. The stored id has to
    // survive it, because the next answer holds that id and must bring up "Shipped".
    act(() => statuses.next([{ id: "s-done", status: "done", type: "done" }]));
    expect([selectText("dateColumnId"), selectText("completedStatus")]).toEqual(["Deadline", "Do Nothing"]);

    act(() => statuses.next([{ id: "s-shipped", status: "shipped", type: "closed" }]));
    expect(selectText("completedStatus")).toBe("Shipped");
  });

  it("draws no panel for a list the catalogue does not hold, and hands every change back whole", () => {
    const changes: ClickUpListSetting[][] = [];
    // The undrawn entry comes first on purpose: "sprint" is the only panel but has index 1 in the
    // selection. Removing by panel position would drop "gone" instead.
    const stored: ClickUpListSetting[] = [
      { teamId: "studio", listId: "gone", dateColumnId: "due" },
      { teamId: "studio", listId: "sprint", dateColumnId: "start" },
    ];
    mounted = mount(
      <ClickUpLists
        lists={[sprint]}
        selectedLists={stored}
        onSelectedListsChange={(next) => changes.push(next)}
        getStatuses={() => new Subject()}
        getCustomFields={() => new Subject()}
      />,
      { inDocument: true },
    );
    const panels = document.querySelectorAll("[data-testid=clickup-selected-list]");
    expect([...panels].map((panel) => panel.getAttribute("data-list-id"))).toEqual(["sprint"]);
    const remove = document.querySelector<HTMLElement>("[data-testid=clickup-remove-list]")!;
    act(() => {
      // React Aria builds a press from pointer events as well as the click, so the whole mouse
      // sequence is sent. It must still count as one removal.
      remove.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, pointerType: "mouse" }));
      remove.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, pointerType: "mouse" }));
      remove.click();
    });
    // One call, holding the untouched "gone" entry with its date field.
    expect(changes).toEqual([[stored[0]]]);
  });
});
