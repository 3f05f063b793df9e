// @vitest-environment happy-dom
import { act, type ReactNode } from "react";
import { mount } from "../../shell/test-support/mount";
import {
  CustomDndDraggableCollectionContext,
  useCustomDndDraggableCollection,
  type DraggableCollection,
} from "./draggable-collection";
import { useDraggableSelection } from "./use-draggable-selection";

/**
 * Gives each test its own owner component and logs. `reports` collects what the collection tells
 * its owner, `records` the collection returned by each render.
 */
function setUp() {
  const reports: string[][] = [];
  const records: DraggableCollection[] = [];
  function Owner({ keys, children }: { keys?: string[]; children?: ReactNode }) {
    const collection = useCustomDndDraggableCollection({
      selectedKeys: keys,
      onSelectionChange: (next) => reports.push(next),
    });
    // Pushed while rendering, so there is one entry per render, changed or not; the identity test
    // relies on that.
    records.push(collection);
    return (
      <CustomDndDraggableCollectionContext.Provider value={collection}>
        {children}
      </CustomDndDraggableCollectionContext.Provider>
    );
  }
  // A function rather than a value: selections and registrations cause new renders, and a record
  // fetched earlier would still show the old keys.
  const latest = () => records.at(-1)!;
  const ids = () => latest().selectedItems.map((item) => `${String(item.id)}:${item.type}`);
  return { reports, records, Owner, latest, ids };
}

/**
 * Draws nothing and only takes part in the collection of the `Owner` above it, joining when
 * mounted and leaving when removed.
 */
function Row({ id, title }: { id: string; title: string }) {
  useDraggableSelection({ id, type: "calendar-item", data: { title } });
  return null;
}

describe("a draggable collection", () => {
  it("keeps the first registration of an id, selects an id once, and reports every deselect", () => {
    const { reports, Owner, latest, ids } = setUp();
    const view = mount(<Owner />);
    // All three calls run before the next render. The second "a" is still turned away, because
    // `register` checks the list inside its state updater, which sees the additions queued before
    // it.
    act(() => {
      latest().register({ id: "a", type: "first", data: { current: 1 } });
      latest().register({ id: "a", type: "second", data: { current: 2 } });
      latest().register({ id: "b", type: "first", data: { current: 3 } });
    });
    // No render happens between these two calls either. The first writes the own list into a ref
    // at once, so the second finds "a" there and reports nothing.
    act(() => {
      latest().select("a");
      latest().select("a");
    });
    expect(reports).toEqual([["a"]]);
    expect(ids()).toEqual(["a:first"]);
    // `deselect` filters and reports without looking whether the id was listed, hence a second,
    // equal report.
    act(() => latest().deselect("missing"));
    expect(reports).toEqual([["a"], ["a"]]);
    // Unregistering deselects first, so the owner hears of the emptied list without a separate
    // `deselect`.
    act(() => latest().unregister("a"));
    expect(reports.at(-1)).toEqual([]);
    expect(latest().selectedKeys).toEqual([]);
    expect(ids()).toEqual([]);
    view.unmount();
  });

  it("lists the selected items in order of registration, not of selection", () => {
    const { Owner, latest, ids } = setUp();
    const view = mount(
      <Owner>
        <Row id="a" title="A" />
        <Row id="b" title="B" />
        <Row id="c" title="C" />
      </Owner>,
    );
    act(() => {
      latest().select("c");
      latest().select("a");
    });
    // The keys keep the order of the clicks, while the items come from filtering the registered
    // list, which follows the order of the rows.
    expect(latest().selectedKeys).toEqual(["c", "a"]);
    expect(ids()).toEqual(["a:calendar-item", "c:calendar-item"]);
    view.unmount();
  });

  it("keeps the owner's keys in force over its own select and deselect, until the owner passes new keys", () => {
    const { reports, Owner, latest } = setUp();
    const view = mount(<Owner keys={["a"]} />);
    // The own list began as a copy of the owner's `["a"]`, so the report is `["a", "b"]`. The
    // owner does not take it up here, and its keys go on deciding what is selected.
    act(() => latest().select("b"));
    expect(reports).toEqual([["a", "b"]]);
    expect(latest().selectedKeys).toEqual(["a"]);
    // This brings the own list to `["b"]` and makes the second report, the last one counted below.
    act(() => latest().deselect("a"));
    expect(latest().selectedKeys).toEqual(["a"]);

    view.rerender(<Owner keys={["c"]} />);
    expect(latest().selectedKeys).toEqual(["c"]);
    // The new keys are the own list now: selecting one of them again reports nothing.
    act(() => latest().select("c"));
    expect(reports).toHaveLength(2);
    view.unmount();
  });

  it("stays the same record while nothing changes, also when the owner passes an equal new list", () => {
    const { records, Owner } = setUp();
    const view = mount(<Owner keys={["a"]} />);
    // The list is a new array with equal contents. If its identity counted, the record would
    // change and everything reading the context would be drawn again.
    view.rerender(<Owner keys={["a"]} />);
    expect(records.at(-1)).toBe(records[0]);
    view.rerender(<Owner keys={["a", "b"]} />);
    expect(records.at(-1)).not.toBe(records[0]);
    view.unmount();
  });

  it("a selected row that leaves the page leaves the entries and the own list, not the owner's keys", () => {
    const { reports, Owner, latest, ids } = setUp();
    // Keyed by id, so dropping "b" from the visible list unmounts that row alone and "a" keeps its
    // registration.
    const rows = (visible: string[]) => (
      <Owner keys={["a", "b"]}>
        {visible.map((id) => (
          <Row key={id} id={id} title={id} />
        ))}
      </Owner>
    );
    const view = mount(rows(["a", "b"]));
    expect(ids()).toEqual(["a:calendar-item", "b:calendar-item"]);
    // The owner's keys are equal to the earlier ones, so they do not reset the own list. The
    // leaving row takes "b" out of it, which gives the report `["a"]`, while `selectedKeys` still
    // names "b" without an item to match.
    view.rerender(rows(["a"]));
    expect(ids()).toEqual(["a:calendar-item"]);
    expect(reports).toEqual([["a"]]);
    expect(latest().selectedKeys).toEqual(["a", "b"]);
    view.unmount();
  });

  it("holds each entry's latest payload behind its reference", () => {
    const { Owner, latest } = setUp();
    const view = mount(
      <Owner keys={["a"]}>
        <Row id="a" title="first" />
      </Owner>,
    );
    // The id stays the same, and a repeated registration would be ignored, so new data can reach
    // the entry only through the reference it already holds.
    view.rerender(
      <Owner keys={["a"]}>
        <Row id="a" title="second" />
      </Owner>,
    );
    expect(latest().selectedItems[0].data.current).toEqual({ title: "second" });
    view.unmount();
  });
});
