// @vitest-environment happy-dom
import { isKeyboardFreeFor, KEYBOARD_RETURNS_ATTRIBUTE, takeKeyboardBack } from "./keyboard-return";

// The main window as the pages meet it: the left sidebar's rows, the page with a header button and the
// element that takes the keyboard (the horizon's scroller inside its page), the right sidebar with a field,
// a title-bar search box and a menu drawn outside the page.
function frame() {
  // A `tabindex` of -1 lets a script focus a plain `div`, which the cases for the page, the
  // target, the row and the menu item depend on. The `aside` carries the attribute that marks its
  // focus as one the page may take over.
  document.body.innerHTML = `
    <header><input data-name="title-search" /></header>
    <nav><button data-name="nav-row">Week</button></nav>
    <main>
      <div data-page="horizon" tabindex="-1" data-name="page">
        <button data-name="page-button">Add</button>
        <div tabindex="-1" data-name="target"><div tabindex="-1" data-name="row"></div></div>
      </div>
    </main>
    <aside ${KEYBOARD_RETURNS_ATTRIBUTE}><input data-name="sidebar-field" /></aside>
    <div role="menu"><div role="menuitem" tabindex="-1" data-name="menu-item"></div></div>`;
  const named = (name: string) => document.querySelector<HTMLElement>(`[data-name="${name}"]`)!;
  return { named, target: named("target") };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe("a page taking the keyboard by itself", () => {
  // In each row `focused` names the element given the focus beforehand; undefined leaves it on the
  // body. A button outside the target is still free when it belongs to the same page.
  it.each([
    { on: "nothing (the body)", focused: undefined, free: true },
    { on: "the target itself", focused: "target", free: true },
    { on: "a row inside the target", focused: "row", free: true },
    { on: "the page around the target", focused: "page", free: true },
    { on: "a button of the page outside the target", focused: "page-button", free: true },
    { on: "a field of the closing right sidebar", focused: "sidebar-field", free: true },
    { on: "a navigation row of the left sidebar", focused: "nav-row", free: false },
    { on: "the title bar's search box", focused: "title-search", free: false },
    { on: "a menu item drawn outside the page", focused: "menu-item", free: false },
  ])("with the focus on $on the page may take it: $free", ({ focused, free }) => {
    const { named, target } = frame();
    if (focused) named(focused).focus();
    expect(isKeyboardFreeFor(target)).toBe(free);

    // Remembered because a refusal must leave the focus exactly where it was, while a success
    // moves it to the target itself, even from a row inside it.
    const before = document.activeElement;
    expect(takeKeyboardBack(target)).toBe(free);
    expect(document.activeElement).toBe(free ? target : before);
  });

  it("a target without a page around it counts only itself as the page", () => {
    // No element with `data-page` surrounds this target, so its own button leaves the keyboard
    // free but the sibling button does not.
    document.body.innerHTML = `<div tabindex="-1" id="target"><button id="inner"></button></div><button id="out"></button>`;
    const target = document.getElementById("target")!;
    document.getElementById("inner")!.focus();
    expect(isKeyboardFreeFor(target)).toBe(true);
    document.getElementById("out")!.focus();
    expect(isKeyboardFreeFor(target)).toBe(false);
  });

  it("takes nothing for a target that is missing or no longer in the document", () => {
    const { target } = frame();
    // The variable still holds the detached element, so this covers a target that exists but has
    // left the document, apart from the null case below. The body has the focus here, so nothing
    // else stands in the way of taking it.
    target.remove();
    expect(takeKeyboardBack(target)).toBe(false);
    expect(document.activeElement).toBe(document.body);
    expect(takeKeyboardBack(null)).toBe(false);
  });
});
