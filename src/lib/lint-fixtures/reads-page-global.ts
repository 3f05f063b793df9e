// Must fail lint: runtime-neutral code reading the page's bridge instead of being handed it.
export const bridge = (globalThis as { DesktopBridge?: unknown }).DesktopBridge;
