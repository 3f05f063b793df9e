// @vitest-environment happy-dom
import { act, useContext, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { mount } from "../../shell/test-support/mount";
import { SectionItem, useSectionItem } from "./section-item";
import { SectionItemInstance } from "./section-item-instance";
import { SectionList, useSectionList } from "./section-list";
import { SectionItemContext, useSectionListContext } from "./section-list-context";
import type { SectionListInstance } from "./section-list-instance";
import {
  selectionOf,
  testList,
  testListOptions,
  type TestListOptions,
  type TestSection,
} from "./test-support/fixtures";

/**
 * Items are plain strings that serve as their own keys, so the tests can compare selections with
 * the item names directly.
 */
type TestListInstance = SectionListInstance<TestSection, string>;

// Only the frame functions are faked, so attribute writes wait until a test asks for a frame,
// while other timers and promises run as usual.
beforeEach(() => vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] }));
afterEach(() => vi.useRealTimers());

/**
 * Runs the callbacks waiting for the next frame, inside act so that React updates they cause are
 * applied before the assertions.
 */
const nextFrame = () => act(() => vi.advanceTimersToNextFrame());

function click(target: EventTarget, init: MouseEventInit = {}): MouseEvent {
  // The event must be cancelable, since the item's handler both reads and sets defaultPrevented,
  // and must bubble to get from an inner element to the item.
  const event = new MouseEvent("click", { bubbles: true, cancelable: true, button: 0, ...init });
  target.dispatchEvent(event);
  return event;
}

/**
 * An absent attribute reads as null, which keeps it apart from one that is written as "false".
 */
const attributesOf = (el: Element) =>
  Object.fromEntries(
    ["disabled", "aria-disabled", "data-disabled", "aria-selected", "data-selected"].map((name) => [
      name,
      el.getAttribute(name),
    ]),
  );

/** Mounted items on elements of their own, without a page toolkit. */
function mountedItems(options: TestListOptions = {}, keys = ["a", "b", "c"]) {
  // The list itself is never mounted here: an item needs only its store and key operations, not
  // its key listener.
  const list = testList({ s: keys }, options);
  const items = keys.map((key) => {
    // The elements stay outside the document, which is enough for events dispatched on them and
    // for attributes.
    const el = document.createElement("div");
    const item = new SectionItemInstance(list, { item: key, el });
    item.mount();
    return { key, el, item };
  });
  return { list, items };
}

describe("clicks on an item", () => {
  it("select with the main button only, and not when an inner handler has taken the click", () => {
    const { list, items } = mountedItems({ selectionMode: "multiple" });
    const [a] = items;
    // The handler returns before preventDefault for another button, so the browser's own action is
    // kept.
    expect(click(a.el, { button: 1 }).defaultPrevented).toBe(false);
    const inner = document.createElement("span");
    a.el.append(inner);
    // The listener on the inner element runs before the event bubbles up, so the item finds the
    // default already prevented and does nothing.
    inner.addEventListener("click", (event) => event.preventDefault());
    click(inner);
    expect(selectionOf(list)).toEqual([]);
    expect(click(a.el).defaultPrevented).toBe(true);
    expect(selectionOf(list)).toEqual(["a"]);
  });

  it("refused by the filter, leave the selection and the default alone", () => {
    const { list, items } = mountedItems();
    const filter = vi.fn(
      (event: MouseEvent) => !(event.target as Element).classList.contains("checkbox-item"),
    );
    // The handler reads the filter from the options at the time of the click, so setting it after
    // the mount works without listening again.
    items[0].item.updateOptions({ filterClickEvent: filter });
    const box = document.createElement("span");
    box.className = "checkbox-item";
    items[0].el.append(box);
    // The filter is asked before anything else, so a refused click is not claimed either.
    expect(click(box).defaultPrevented).toBe(false);
    expect(selectionOf(list)).toEqual([]);
    click(items[0].el);
    expect(selectionOf(list)).toEqual(["a"]);
    // Both clicks were put to the filter, the accepted one as well.
    expect(filter).toHaveBeenCalledTimes(2);
  });

  // The item passes the modifier on as a wish to add, whatever the mode. In single mode the list
  // does not follow it and c replaces a.
  it.each([
    ["multiple", { ctrlKey: true }, ["a", "c"]],
    ["multiple", { metaKey: true }, ["a", "c"]],
    ["single", { ctrlKey: true }, ["c"]],
    ["single", { metaKey: true }, ["c"]],
  ] as const)("in %s mode, with %j, add to the selection only in multiple mode", (mode, init, expected) => {
    const { list, items } = mountedItems({ selectionMode: mode });
    click(items[0].el);
    click(items[2].el, init);
    expect(selectionOf(list)).toEqual(expected);
  });

  it("with Shift select a range from the anchor and keep it; with no anchor select the item and anchor there", () => {
    const { list, items } = mountedItems({ selectionMode: "multiple" }, ["a", "b", "c", "d"]);
    const [a, b, , d] = items;
    // There is no anchor yet, so b is selected alone and becomes the anchor for the ranges below.
    click(b.el, { shiftKey: true });
    expect(selectionOf(list)).toEqual(["b"]);
    expect(list.lastSelectedKey).toBe("b");
    click(d.el, { shiftKey: true });
    expect(selectionOf(list)).toEqual(["b", "c", "d"]);
    // The range now runs backwards from the anchor b to a. It replaces the earlier one, so c and d
    // drop out.
    click(a.el, { shiftKey: true });
    expect(selectionOf(list)).toEqual(["a", "b"]);
    expect(list.lastSelectedKey).toBe("b");
  });
});

describe("the item's attributes", () => {
  it("follow the state table in the next frame: a selected item that becomes disabled keeps data-selected", async () => {
    const { list, items } = mountedItems();
    const [a, b] = items;
    list.selectItem("a");
    // The store has changed but no frame has run yet, so the element still carries no attribute.
    expect(a.el.getAttribute("aria-selected")).toBeNull();
    await nextFrame();
    const selected = { "aria-selected": "true", "data-selected": "true" };
    const enabled = { disabled: null, "aria-disabled": null, "data-disabled": null };
    expect(attributesOf(a.el)).toEqual({ ...enabled, ...selected });
    expect(attributesOf(b.el)).toEqual({ ...enabled, "aria-selected": "false", "data-selected": null });
    // For a disabled item the writer returns before it touches data-selected, so the value from
    // the earlier frame stays while aria-selected turns to "false".
    list.disableItem("a");
    await nextFrame();
    const disabled = { disabled: "true", "aria-disabled": "true", "data-disabled": "true" };
    expect(attributesOf(a.el)).toEqual({ ...disabled, "aria-selected": "false", "data-selected": "true" });
    // The key never left the selection, so enabling it brings aria-selected back to "true" without
    // another click.
    list.enableItem("a");
    await nextFrame();
    expect(attributesOf(a.el)).toEqual({ ...enabled, ...selected });
  });

  it("end with the second of two changes within one frame", async () => {
    const { list, items } = mountedItems();
    // Runs the frame asked for by the mounts, so the two changes below share a newly requested
    // one.
    await nextFrame();
    list.selectItem("a");
    // The frame asked for after the first change is still waiting. It reads the state when it
    // runs, so a is written as unselected and only b gets the attribute.
    list.selectItem("b");
    await nextFrame();
    expect(items.map(({ el }) => el.getAttribute("data-selected"))).toEqual([null, "true", null]);
  });

  it('under "all" show every enabled item selected', async () => {
    const { list, items } = mountedItems();
    // Under "all" the item's own record counts c as selected too. Only the written aria-selected
    // differs, because the item is disabled.
    list.disableItem("c");
    list.updateSelectedKeys("all");
    await nextFrame();
    expect(items.map(({ el }) => el.getAttribute("aria-selected"))).toEqual(["true", "true", "false"]);
  });

  it("change the item's record only when one of its values changed", () => {
    const { list, items } = mountedItems();
    const heard = vi.fn();
    // The listener is on c, while the next three changes concern only a and b. The item compares
    // its own values and leaves its record alone.
    items[2].item.store.subscribe(heard);
    list.selectItem("a");
    list.selectItem("b");
    list.disableItem("a");
    expect(heard).not.toHaveBeenCalled();
    list.focusItem("c");
    // Focus and selection are updated together, so one change of the list is heard once. Focusing
    // c does not select it.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(items[2].item.store.state).toEqual({ isFocused: true, isSelected: false, isDisabled: false });
  });

  it("move with a new element, as does the click listener; after unmount nothing is written or heard", async () => {
    const { list, items } = mountedItems();
    const [a] = items;
    list.selectItem("a");
    const next = document.createElement("div");
    // The click listener moves at once. The attributes follow in the frame, which looks up the
    // current element when it runs, so they land on the new one even if the frame was asked for
    // earlier.
    a.item.updateOptions({ el: next });
    await nextFrame();
    expect(next.getAttribute("data-selected")).toBe("true");
    // Selecting b first makes a stray effect visible: if the old element still listened, the next
    // click would bring a back.
    click(items[1].el);
    click(a.el);
    expect(selectionOf(list)).toEqual(["b"]);
    click(next);
    expect(selectionOf(list)).toEqual(["a"]);

    a.item.unmount();
    list.selectItem("b");
    await nextFrame();
    click(next);
    expect(selectionOf(list)).toEqual(["b"]);
    // The attribute is stale by now, since the list has b selected. Unmounting leaves what was
    // last written on the element.
    expect(next.getAttribute("data-selected")).toBe("true");
  });
});

describe("useSectionList and SectionItem", () => {
  interface ColumnsProps {
    keys: string[];
    options?: TestListOptions;
    /**
     * An undefined value stands for a prop that is not given, which differs from false: it leaves
     * the item's disabled state as it is.
     */
    disabled?: Record<string, boolean | undefined>;
    onList?: (list: TestListInstance) => void;
  }

  /** A view as the horizon draws one: its own list, the bound container and items. */
  function Columns({ keys, options, disabled = {}, onList }: ColumnsProps) {
    // Fresh options are passed on every render, while the hook keeps answering the same instance.
    const list = useSectionList(testListOptions({ s: keys }, options));
    onList?.(list);
    // The bound components are optional in the instance's type, hence the assertions.
    const Bound = list.SectionList!;
    const Item = list.Item!;
    return (
      <Bound>
        {({ ref }) => (
          <div ref={ref} data-testid="container">
            {keys.map((key) => (
              <Item key={key} item={key} isDisabled={disabled[key]}>
                {({ item, ref: itemRef }) => <button ref={itemRef} data-key={item} />}
              </Item>
            ))}
          </div>
        )}
      </Bound>
    );
  }

  /** Renders into an element of the document, so that focus can move. */
  function render(element: ReactNode) {
    const host = document.createElement("div");
    // An element can take the focus only while it is connected to the document.
    document.body.append(host);
    const root = createRoot(host);
    act(() => root.render(element));
    return {
      host,
      rerender: (next: ReactNode) => act(() => root.render(next)),
      unmount: () => {
        act(() => root.unmount());
        host.remove();
      },
    };
  }

  const keyDown = (target: Element, key: string) =>
    act(() => {
      // Dispatching inside act lets React apply resulting updates before the next line of the
      // test.
      target.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));
    });

  it("bind the container and the items: clicks select, keys move, the focus comes back to the container", async () => {
    let list!: TestListInstance;
    const view = render(<Columns keys={["a", "b", "c"]} onList={(instance) => (list = instance)} />);
    const container = view.host.querySelector("[data-testid=container]")!;
    const button = (key: string) => view.host.querySelector(`[data-key=${key}]`) as HTMLButtonElement;
    expect(list.options.container).toBe(container);
    // The focus starts on the item's button so that the selection has something to bring back to
    // the container.
    button("a").focus();
    act(() => void click(button("a")));
    expect(selectionOf(list)).toEqual(["a"]);
    expect(document.activeElement).toBe(container);
    // The move starts from a, which the click both selected and focused.
    keyDown(container, "ArrowDown");
    await nextFrame();
    expect(button("b").getAttribute("data-selected")).toBe("true");
    expect(button("a").getAttribute("data-selected")).toBeNull();
    view.unmount();
  });

  it("keep the bound components and the instance across renders", () => {
    const seen: TestListInstance[] = [];
    const view = mount(<Columns keys={["a"]} onList={(instance) => seen.push(instance)} />);
    view.rerender(<Columns keys={["a", "b"]} onList={(instance) => seen.push(instance)} />);
    // The set holds one entry only if both renders gave the same instance.
    expect(new Set(seen).size).toBe(1);
    // The kept instance has taken over the keys of the second render.
    expect(seen[0].getSectionItemKeys("s")).toEqual(["a", "b"]);
    const { Item, SectionList: Bound } = seen[0];
    view.rerender(<Columns keys={["a", "b"]} onList={(instance) => seen.push(instance)} />);
    // A new component type would make React discard the subtree and build it again, so the bound
    // components must stay identical between renders.
    expect([seen.at(-1)!.Item, seen.at(-1)!.SectionList]).toEqual([Item, Bound]);
    view.unmount();
  });

  it("disable an item given isDisabled true until it is given false; not given leaves it", () => {
    let list!: TestListInstance;
    const onList = (instance: TestListInstance) => (list = instance);
    const view = mount(<Columns keys={["a", "b"]} disabled={{ a: true }} onList={onList} />);
    expect(list.isItemDisabled("a")).toBe(true);
    // With the prop gone the item neither disables nor enables its key, so the earlier true
    // remains in force until an explicit false.
    view.rerender(<Columns keys={["a", "b"]} onList={onList} />);
    expect(list.isItemDisabled("a")).toBe(true);
    view.rerender(<Columns keys={["a", "b"]} disabled={{ a: false }} onList={onList} />);
    expect(list.isItemDisabled("a")).toBe(false);
    view.unmount();
  });

  it("keep the list's record while its bound container comes and goes, and listen on each new one", () => {
    // The list is made outside the component, so its record does not depend on what is rendered.
    const list = testList({ s: ["a", "b"] });
    function Picker({ open }: { open: boolean }) {
      const Bound = useSectionList({ sectionListInstance: list }).SectionList!;
      return open ? <Bound>{({ ref }) => <div ref={ref} data-testid="container" />}</Bound> : null;
    }
    const view = render(<Picker open />);
    list.selectItem("a");
    // This removes the container element, and the next render creates a different one.
    view.rerender(<Picker open={false} />);
    view.rerender(<Picker open />);
    expect(selectionOf(list)).toEqual(["a"]);
    // The move from a to b shows both that the selection outlived the container and that the new
    // element is listened to.
    keyDown(view.host.querySelector("[data-testid=container]")!, "ArrowDown");
    expect(selectionOf(list)).toEqual(["b"]);
    view.unmount();
  });

  it("render a single child element with the ref, and give the item instance to its subtree", () => {
    const list = testList({ s: ["a"] });
    let fromContext: unknown;
    function Probe() {
      // The context is read directly, so the test sees the item instance that SectionItem provides
      // to its children.
      fromContext = useContext(SectionItemContext);
      return null;
    }
    const view = render(
      <SectionList sectionListInstance={list}>
        <ul>
          <SectionItem item="a">
            <li data-key="a">
              <Probe />
            </li>
          </SectionItem>
        </ul>
      </SectionList>,
    );
    // The ul carries no ref of its own in the markup: the list attaches one to its single child,
    // as the item does to the li.
    expect(list.options.container).toBe(view.host.querySelector("ul"));
    expect(fromContext).toBeInstanceOf(SectionItemInstance);
    expect((fromContext as SectionItemInstance).getEl()).toBe(view.host.querySelector("li"));
    view.unmount();
  });

  it("hand each element to the item without drawing it again: clicks on the first and on a new element select", () => {
    const list = testList({ s: ["a"] });
    let drawings = 0;
    // Changing the tag makes React drop the old element and create a new one, so the ref has to
    // hand over a different element.
    function View({ tag }: { tag: "li" | "p" }) {
      return (
        <SectionList sectionListInstance={list}>
          <div>
            <SectionItem item="a">
              {({ ref }) => {
                drawings += 1;
                return tag === "li" ? <li ref={ref} data-key="a" /> : <p ref={ref} data-key="a" />;
              }}
            </SectionItem>
          </div>
        </SectionList>
      );
    }
    const view = render(<View tag="li" />);
    // Receiving the element through the ref must not cause another drawing, or this count would be
    // 2 after the first render.
    expect(drawings).toBe(1);
    act(() => void click(view.host.querySelector("li")!));
    expect(selectionOf(list)).toEqual(["a"]);
    // Clears the first click's result, so the selection asserted at the end can come only from the
    // new element.
    list.deselectItem("a");
    view.rerender(<View tag="p" />);
    expect(drawings).toBe(2);
    act(() => void click(view.host.querySelector("p")!));
    expect(selectionOf(list)).toEqual(["a"]);
    view.unmount();
  });

  it("fail by name outside a list", () => {
    // React reports errors thrown while rendering on the console, and here they are expected.
    vi.spyOn(console, "error").mockImplementation(() => {});
    function NeedsList() {
      useSectionListContext();
      return null;
    }
    function LooseItem() {
      useSectionItem({ item: "a" });
      return null;
    }
    // The two hooks fail with different messages, so the error tells whether the list context or
    // the item's list was absent.
    expect(() => mount(<NeedsList />)).toThrow("SectionListContext not found");
    expect(() => mount(<LooseItem />)).toThrow("Section list instance not found");
    // The hook after each test restores only the timers, so the console is given back here.
    vi.mocked(console.error).mockRestore();
  });

  it("create an item instance for a list given directly, and a new one when the list changes", () => {
    const first = testList({ s: ["a"] });
    const second = testList({ s: ["a"] });
    const seen: SectionItemInstance[] = [];
    function Loose({ list }: { list: TestListInstance }) {
      // No context surrounds this component, so the list comes only from the option.
      seen.push(useSectionItem({ item: "a", sectionListInstance: list }));
      return null;
    }
    const view = mount(<Loose list={first} />);
    view.rerender(<Loose list={first} />);
    view.rerender(<Loose list={second} />);
    expect(seen[0]).toBe(seen[1]);
    // An item keeps the list it was constructed with in a readonly field, so another list calls
    // for another item instance.
    expect(seen[2]).not.toBe(seen[1]);
    expect(seen[2].listInstance).toBe(second);
    view.unmount();
  });
});
