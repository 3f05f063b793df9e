// @vitest-environment happy-dom
import { act } from "react";
import { Subject } from "rxjs";
import { mount, type Mounted } from "../../../shell/test-support/mount";
import type {
  ClickUpCatalogList,
  ClickUpCustomField,
  ClickUpListSetting,
  ClickUpStatus,
} from "../../../integrations";
import {
  catalogueListOf,
  useClickUpSelectedList,
  type ClickUpSelectedListOptions,
} from "./use-clickup-selected-list";

/**
 * The name falls back to the id, so a test that cares only about identity passes one argument. An
 * explicit "" is kept, because a default applies to undefined alone, and the Untitled case relies
 * on that.
 */
const catalogued = (id: string, name = id): ClickUpCatalogList => ({
  id,
  name,
  teamId: "team",
  teamName: "Team",
  spaceId: "space",
  spaceName: "Space",
});
/**
 * completedStatus is null and inProgressStatus is absent on purpose of coverage: the hook turns
 * both into undefined, so their two rows carry the same value below.
 */
const entry: ClickUpListSetting = {
  teamId: "team",
  listId: "sprint",
  dateColumnId: "cf-launch",
  completedStatus: null,
};

let mounted: Mounted | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

/**
 * Mounts the hook in a component that draws nothing. The lookups are Subjects that hold no value,
 * so a test sees the panel as it stands before they arrive and then pushes the answers itself.
 */
function setup(list = catalogued("sprint", "Sprint")) {
  const statuses = new Subject<ClickUpStatus[]>();
  const fields = new Subject<ClickUpCustomField[]>();
  // Every list gets the same Subject back, so it is the recorded arguments that tell one list's
  // lookup from another's.
  const getStatuses = vi.fn((_listId: string) => statuses);
  const getCustomFields = vi.fn((_list: ClickUpCatalogList) => fields);
  const removeList = vi.fn();
  const updateListField = vi.fn();
  // Probe overwrites this on each drawing. The tests get a function that reads it, since a value
  // taken once would stay at the first drawing.
  let panel!: ReturnType<typeof useClickUpSelectedList>;
  function Probe(options: ClickUpSelectedListOptions) {
    panel = useClickUpSelectedList(options);
    return null;
  }
  // Built once and spread into both mount and rerender. The hook memoises its lookups on these
  // function identities, so fresh mocks per drawing would make it look up again.
  const options = { entry, index: 2, removeList, updateListField, getStatuses, getCustomFields };
  mounted = mount(<Probe list={list} {...options} />);
  return {
    panel: () => panel,
    rerender: (next: ClickUpCatalogList) => mounted!.rerender(<Probe list={next} {...options} />),
    statuses,
    fields,
    getStatuses,
    getCustomFields,
    removeList,
    updateListField,
  };
}

const choiceIds = (panel: ReturnType<typeof useClickUpSelectedList>) =>
  panel.rows.map((row) => [row.field, row.value, row.withNone, row.columns.map((column) => column.id)]);

describe("the panel of a chosen ClickUp list", () => {
  it("finds its list in the catalogue by the entry's list id, or none", () => {
    expect(catalogueListOf([catalogued("other"), catalogued("sprint")], entry)?.id).toBe("sprint");
    expect(catalogueListOf([catalogued("other")], entry)).toBeUndefined();
  });

  it.each([
    ["its own name", "Sprint", "Sprint"],
    ["Untitled for a blank one", "", "Untitled"],
  ])("is named by %s", (_, name, shown) => {
    expect(setup(catalogued("sprint", name)).panel().name).toBe(shown);
  });

  it("offers the task's own dates before its lookups arrive, then the date fields and the statuses by kind", () => {
    const { panel, statuses, fields } = setup();
    expect(choiceIds(panel())).toEqual([
      ["dateColumnId", "cf-launch", false, ["start", "due"]],
      ["completedStatus", undefined, true, []],
      ["inProgressStatus", undefined, true, []],
    ]);
    // Both lookups answer inside act, so React has applied the updates before the panel is read
    // again.
    act(() => {
      fields.next([
        { id: "cf-launch", name: "launch", type: "date" },
        { id: "cf-size", name: "size", type: "number" },
      ]);
      statuses.next([
        { id: "s-open", status: "to do", type: "open" },
        { id: "s-doing", status: "doing", type: "custom", color: "#ff0000" },
        { id: "s-closed", status: "closed", type: "closed" },
        { id: "s-done", status: "shipped", type: "done" },
      ]);
    });
    // The number field cf-size is not offered as a date. The closed and done kinds go to
    // completion, the custom kind to in progress, and s-open lands in neither.
    expect(choiceIds(panel())).toEqual([
      ["dateColumnId", "cf-launch", false, ["start", "due", "cf-launch"]],
      ["completedStatus", undefined, true, ["s-closed", "s-done"]],
      ["inProgressStatus", undefined, true, ["s-doing"]],
    ]);
    expect(panel().rows[2].columns).toEqual([{ id: "s-doing", name: "Doing", color: "#ff0000" }]);
  });

  it("looks its list up once across drawings, and again for another list", () => {
    const sprint = catalogued("sprint", "Sprint");
    const { rerender, getStatuses, getCustomFields } = setup(sprint);
    // The very same object is passed again: the custom fields are memoised on the list itself, not
    // on its id, so an equal copy would count as another lookup.
    rerender(sprint);
    expect([getStatuses.mock.calls, getCustomFields.mock.calls]).toEqual([[["sprint"]], [[sprint]]]);
    const backlog = catalogued("backlog");
    rerender(backlog);
    expect(getStatuses.mock.calls).toEqual([["sprint"], ["backlog"]]);
    expect(getCustomFields.mock.calls).toEqual([[sprint], [backlog]]);
  });

  it("hands its changes and its removal back by the entry's place", () => {
    const { panel, removeList, updateListField } = setup();
    panel().onChange("completedStatus", "s-done");
    // An undefined value still has to reach updateListField as an argument, behind the index 2
    // that setup gave.
    panel().onChange("dateColumnId", undefined);
    panel().onRemove();
    expect(updateListField.mock.calls).toEqual([
      [2, "completedStatus", "s-done"],
      [2, "dateColumnId", undefined],
    ]);
    expect(removeList.mock.calls).toEqual([[2]]);
  });
});
