// @vitest-environment happy-dom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { Button, Menu, MenuItem, MenuTrigger, Popover } from "react-aria-components";
import { OverlayScrollbars } from "overlayscrollbars";
import { hideKitFocusProbe } from "./kit-focus-probe";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The kit probes the focus once per page, so this file holds one page's story: a menu is open when the first
// kit measures the page.
it("keeps an open menu open and focused while the kit probes the focus, and the page still hears its own focus moves", () => {
  const host = document.createElement("div");
  document.body.append(host);
  const onOpenChange = vi.fn();
  const root = createRoot(host);
  act(() =>
    root.render(
      <MenuTrigger defaultOpen onOpenChange={onOpenChange}>
        <Button>Add</Button>
        <Popover>
          <Menu aria-label="Add">
            <MenuItem id="account">Account</MenuItem>
          </Menu>
        </Popover>
      </MenuTrigger>,
    ),
  );
  const focused = document.querySelector<HTMLElement>("[role=menuitem]");
  act(() => focused?.focus());
  expect(document.activeElement).toBe(focused);
  // Where the focus went each time it left, as the document's listeners (the menu's among them) hear it.
  const leftFor: Array<EventTarget | null> = [];
  document.addEventListener("focusout", (event) => leftFor.push(event.relatedTarget), { capture: true });

  hideKitFocusProbe(window);
  act(() => void OverlayScrollbars.env());

  expect(leftFor).toEqual([]);
  expect(onOpenChange).not.toHaveBeenCalled();
  expect(document.activeElement).toBe(focused);
  expect(document.querySelector("[role=menu]")).not.toBeNull();

  // The page's own focus moves are still heard.
  act(() => focused?.blur());
  expect(leftFor).toEqual([null]);
  act(() => root.unmount());
});
