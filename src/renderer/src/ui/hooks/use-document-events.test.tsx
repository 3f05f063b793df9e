// @vitest-environment happy-dom
import { mount } from "../../shell/test-support/mount";
import { useDocumentEvents, type DocumentEventMapHandlers } from "./use-document-events";

describe("useDocumentEvents", () => {
  // React itself listens for "selectionchange" on the document; only the hook's own listeners are recorded.
  const isOwn = (name: string) => name !== "selectionchange";
  // Spies on the document's two listener methods and records each call as name and capture flag,
  // such as "keydown:true". The spies stay on the shared document until `restore` is called, so
  // each test ends with it.
  function setUp() {
    const added: string[] = [];
    const removed: string[] = [];
    const add = vi.spyOn(document, "addEventListener").mockImplementation(function (this: Document, ...args) {
      if (isOwn(args[0])) added.push(`${args[0]}:${String(args[2])}`);
      // Goes to the prototype's method, since calling the document's own would enter the spy
      // again. The listener is really registered, so dispatched events arrive.
      return EventTarget.prototype.addEventListener.apply(this, args);
    });
    const remove = vi.spyOn(document, "removeEventListener").mockImplementation(function (
      this: Document,
      ...args
    ) {
      if (isOwn(args[0])) removed.push(`${args[0]}:${String(args[2])}`);
      return EventTarget.prototype.removeEventListener.apply(this, args);
    });
    function Probe({ events }: { events: DocumentEventMapHandlers }) {
      useDocumentEvents(events);
      return null;
    }
    const restore = () => {
      add.mockRestore();
      remove.mockRestore();
    };
    return { added, removed, Probe, restore };
  }

  it("keeps its listeners for the same names in another order and for new handlers, which take effect", () => {
    const { added, removed, Probe, restore } = setUp();
    const heard: string[] = [];
    const view = mount(
      <Probe events={{ keydown: () => heard.push("k1"), mousemove: () => heard.push("m1") }} />,
    );
    expect(added.sort()).toEqual(["keydown:true", "mousemove:true"]);
    // The hook sorts the names before comparing them, so the swapped order counts as the same set
    // and its effect does not run again. The listeners look the handler up when the event comes,
    // hence "m2" and "k2".
    view.rerender(<Probe events={{ mousemove: () => heard.push("m2"), keydown: () => heard.push("k2") }} />);
    document.dispatchEvent(new Event("mousemove"));
    document.dispatchEvent(new Event("keydown"));
    expect(heard).toEqual(["m2", "k2"]);
    expect(added).toHaveLength(2);
    expect(removed).toEqual([]);
    view.unmount();
    expect(removed.sort()).toEqual(["keydown:true", "mousemove:true"]);
    restore();
  });

  it("re-registers all listeners when a name is added, and hears in the capture phase", () => {
    const { added, removed, Probe, restore } = setUp();
    const heard: string[] = [];
    const view = mount(<Probe events={{ keydown: () => heard.push("keydown") }} />);
    view.rerender(
      <Probe events={{ keydown: () => heard.push("keydown"), keyup: () => heard.push("keyup") }} />,
    );
    expect(removed).toEqual(["keydown:true"]);
    // One keydown is from the mount; the other comes with keyup after the rerender. A new set of
    // names replaces the whole set of listeners, so keydown is removed and added again although
    // its name stayed.
    expect(added.sort()).toEqual(["keydown:true", "keydown:true", "keyup:true"]);

    // A child that stops the event in the bubble phase cannot hide it from the document's capture listener.
    const child = document.body.appendChild(document.createElement("div"));
    child.addEventListener("keyup", (event) => event.stopPropagation());
    child.dispatchEvent(new Event("keyup", { bubbles: true }));
    expect(heard).toEqual(["keyup"]);
    child.remove();
    view.unmount();
    restore();
  });

  it("does nothing for a name whose handler has gone from the latest map", () => {
    const { Probe, restore } = setUp();
    const heard: string[] = [];
    const view = mount(<Probe events={{ keydown: () => heard.push("k") }} />);
    // The key is still in the map with an undefined value, so the names are equal and the listener
    // stays registered. It finds no handler and skips the call.
    view.rerender(<Probe events={{ keydown: undefined }} />);
    document.dispatchEvent(new Event("keydown"));
    expect(heard).toEqual([]);
    view.unmount();
    restore();
  });
});
