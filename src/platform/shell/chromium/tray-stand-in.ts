// The tray icon where the desktop has no notification area the browser can draw in: a small app window with
// the icon at the top-right of the display, light or dark with the host's theme (the picture is a black
// template image, turned white on dark). A click in it is the tray icon's click. Chromium offers no
// always-on-top for its windows; the stand-in sits where no window of the app is placed.
import fs from "node:fs";
import type { CDPSession, Page } from "playwright-core";
import type { Rectangle } from "../types";
import { WINDOW_BINDING } from "./window-events";

export interface TrayStandIn {
  page: Page;
  close(): void;
}

/** The sharper picture of the icon when one ships beside it ("name@2x.png"). */
export function iconPicture(image: string): Buffer | null {
  const sharper = image.replace(/(\.png)$/i, "@2x$1");
  for (const file of [sharper, image]) {
    try {
      return fs.readFileSync(file);
    } catch {}
  }
  return null;
}

function standInPage(picture: Buffer | null): string {
  const image = picture
    ? `<img alt="" src="data:image/png;base64,${picture.toString("base64")}">`
    : `<span>D</span>`;
  return `<!doctype html><title>Dayloom</title>
<style>html{color-scheme:light dark}html,body{margin:0;height:100%;background:Canvas;cursor:pointer;overflow:hidden}
body{display:flex;align-items:center;justify-content:center}img{width:70%;height:70%}
@media (prefers-color-scheme:dark){img{filter:invert(1)}}</style>
<body data-tray-stand-in onclick="window['${WINDOW_BINDING}']?.('tray-click')">${image}</body>`;
}

/** Draws the icon in the page and places its window on the tray icon's bounds. */
export async function openTrayStandIn(
  page: Page,
  session: CDPSession,
  image: string,
  bounds: Rectangle,
): Promise<TrayStandIn> {
  await page.setContent(standInPage(iconPicture(image)));
  const { windowId } = (await session.send("Browser.getWindowForTarget")) as { windowId: number };
  await session.send("Browser.setWindowBounds", {
    windowId,
    bounds: { left: bounds.x, top: bounds.y, width: bounds.width, height: bounds.height },
  });
  return { page, close: () => void page.close().catch(() => {}) };
}
