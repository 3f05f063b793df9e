// Message boxes and pop-up menus drawn inside the window's page: Chromium app windows have no native ones.
// Both functions run in the page and must stay self-contained.

export interface OverlayBoxSpec {
  id: string;
  message: string;
  detail: string;
  buttons: string[];
  defaultId: number;
  cancelId: number;
}

export interface OverlayMenuItem {
  label: string;
  type: "normal" | "separator" | "checkbox" | "submenu";
  checked: boolean;
  enabled: boolean;
  accelerator: string;
  submenu: OverlayMenuItem[];
}

export interface OverlayMenuSpec {
  id: string;
  items: OverlayMenuItem[];
  x: number | null;
  y: number | null;
  /** Where the page keeps the pointer's last place, which a menu without a position opens at. */
  pointerKey: string;
}

export function showOverlayBox(spec: OverlayBoxSpec): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement("div");
    host.setAttribute("data-shell-overlay", spec.id);
    const root = host.attachShadow({ mode: "closed" });
    const backdrop = document.createElement("div");
    backdrop.style.cssText =
      "position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.3)";
    const box = document.createElement("div");
    box.setAttribute("role", "alertdialog");
    box.style.cssText =
      "min-width:280px;max-width:420px;padding:16px;border-radius:8px;background:Canvas;color:CanvasText;font:14px system-ui;box-shadow:0 8px 32px rgba(0,0,0,.3)";
    const title = document.createElement("div");
    title.style.fontWeight = "600";
    title.textContent = spec.message;
    const detail = document.createElement("div");
    detail.style.margin = "8px 0 16px";
    detail.textContent = spec.detail;
    const row = document.createElement("div");
    row.style.cssText = "display:flex;gap:8px;justify-content:flex-end";
    // Presses on the box are its own: a dialog of the page beneath would take them for a press outside itself
    // and close, spending the click. Held back before the page's listeners (the window's capture comes first);
    // the click they make still reaches the box's buttons.
    const pressTypes = ["pointerdown", "pointerup", "mousedown", "mouseup", "touchstart", "touchend"];
    const holdPress = (event: Event) => {
      if (event.composedPath().includes(host)) event.stopPropagation();
    };
    const finish = (index: number) => {
      document.removeEventListener("keydown", onKey, true);
      window.removeEventListener("dayloom-shell-overlay-close", onClose);
      for (const type of pressTypes) window.removeEventListener(type, holdPress, true);
      host.remove();
      resolve(index);
    };
    const onKey = (event: KeyboardEvent) => {
      // The box is modal: its keys never reach the page behind it (Enter would press a focused button there too).
      event.preventDefault();
      event.stopImmediatePropagation();
      if (event.key === "Escape") finish(spec.cancelId);
      if (event.key === "Enter" && spec.defaultId >= 0) finish(spec.defaultId);
    };
    const onClose = (event: Event) => {
      if ((event as CustomEvent).detail === spec.id) finish(spec.cancelId);
    };
    spec.buttons.forEach((text, index) => {
      const button = document.createElement("button");
      button.textContent = text;
      button.setAttribute("data-index", String(index));
      button.addEventListener("click", () => finish(index));
      row.append(button);
    });
    box.append(title, detail, row);
    backdrop.append(box);
    root.append(backdrop);
    document.addEventListener("keydown", onKey, true);
    window.addEventListener("dayloom-shell-overlay-close", onClose);
    for (const type of pressTypes) window.addEventListener(type, holdPress, true);
    document.documentElement.append(host);
  });
}

export function closeOverlay(id: string): void {
  window.dispatchEvent(new CustomEvent("dayloom-shell-overlay-close", { detail: id }));
}

export function showOverlayMenu(spec: OverlayMenuSpec): Promise<number[] | null> {
  return new Promise((resolve) => {
    const host = document.createElement("div");
    host.setAttribute("data-shell-overlay", spec.id);
    const root = host.attachShadow({ mode: "closed" });
    const backdrop = document.createElement("div");
    backdrop.style.cssText = "position:fixed;inset:0;z-index:2147483647";
    const finish = (path: number[] | null) => {
      document.removeEventListener("keydown", onKey, true);
      host.remove();
      resolve(path);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") finish(null);
    };
    const build = (items: OverlayMenuItem[], prefix: number[], depth: number, list: HTMLElement) => {
      items.forEach((item, index) => {
        const path = [...prefix, index];
        if (item.type === "separator") {
          const line = document.createElement("hr");
          line.setAttribute("role", "separator");
          list.append(line);
          return;
        }
        const entry = document.createElement("div");
        entry.setAttribute("role", item.type === "checkbox" ? "menuitemcheckbox" : "menuitem");
        if (item.type === "checkbox") entry.setAttribute("aria-checked", String(item.checked));
        entry.style.cssText = `padding:4px 12px 4px ${12 + depth * 12}px;cursor:default`;
        entry.textContent = (item.type === "checkbox" ? (item.checked ? "✓ " : "   ") : "") + item.label;
        if (item.submenu.length === 0 && item.enabled) {
          entry.addEventListener("click", (event) => {
            event.stopPropagation();
            finish(path);
          });
        }
        list.append(entry);
        build(item.submenu, path, depth + 1, list);
      });
    };
    const pointer = (window as unknown as Record<string, { x: number; y: number } | undefined>)[
      spec.pointerKey
    ];
    const x = spec.x ?? pointer?.x ?? 8;
    const y = spec.y ?? pointer?.y ?? 8;
    const list = document.createElement("div");
    list.setAttribute("role", "menu");
    list.style.cssText = `position:fixed;left:${x}px;top:${y}px;min-width:180px;padding:4px 0;border-radius:6px;background:Canvas;color:CanvasText;font:13px system-ui;box-shadow:0 4px 16px rgba(0,0,0,.3)`;
    build(spec.items, [], 0, list);
    backdrop.addEventListener("click", () => finish(null));
    backdrop.addEventListener("contextmenu", (event) => {
      event.preventDefault();
      finish(null);
    });
    backdrop.append(list);
    root.append(backdrop);
    document.addEventListener("keydown", onKey, true);
    document.documentElement.append(host);
    // As a desktop menu does, it opens towards the room there is: left of or above the point near an edge.
    const box = list.getBoundingClientRect();
    if (x + box.width > innerWidth) list.style.left = `${Math.max(0, x - box.width)}px`;
    if (y + box.height > innerHeight) list.style.top = `${Math.max(0, y - box.height)}px`;
  });
}
