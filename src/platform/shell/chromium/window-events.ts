// What a drawn window's page tells the shell about its window: when it gains and loses the focus (a click in
// another window, the window manager), and where the pointer last was, which a menu without a position opens
// at. The page script runs in every page of the shell's windows and must stay self-contained.

export const WINDOW_BINDING = "__dayloomShellWindow";
export const POINTER_KEY = "__dayloomShellPointer";

export type WindowReport = "focus" | "blur" | "tray-click";

export function isWindowReport(value: unknown): value is WindowReport {
  return value === "focus" || value === "blur" || value === "tray-click";
}

export function installWindowEvents(names: { binding: string; pointer: string }): void {
  if (window.top !== window) return;
  const report = (kind: string) => {
    const binding = (window as unknown as Record<string, ((kind: string) => Promise<unknown>) | undefined>)[
      names.binding
    ];
    void binding?.(kind).catch(() => {});
  };
  window.addEventListener("focus", (event) => {
    if (event.target === window) report("focus");
  });
  window.addEventListener("blur", (event) => {
    if (event.target !== window) return;
    // Focus that moved into a frame of the page stays in the window.
    setTimeout(() => {
      if (!document.hasFocus()) report("blur");
    });
  });
  const remember = (event: MouseEvent) =>
    Object.defineProperty(window, names.pointer, {
      value: { x: event.clientX, y: event.clientY },
      configurable: true,
    });
  for (const type of ["mousemove", "mousedown", "contextmenu"] as const)
    window.addEventListener(type, remember, { capture: true, passive: true });
}
