import type { Plugin } from "vite";
import { appEnv } from "../src/lib/build-settings/app-env";

const placeholder = "<!-- icon-font-stylesheets -->";

const onHost = (origin: string, path: string) => `${origin.replace(/\/+$/, "")}${path}`;

/**
 * Puts the item icon stylesheets of the icon hosts (build settings; empty for the page's own origin) where a
 * page template marks them, before the application's own stylesheet.
 */
export function iconFontStylesheets(): Plugin {
  const links = [
    onHost(appEnv.ICON_FONT_URL, "/fonts/dl.css"),
    onHost(appEnv.HABIT_ICON_FONT_URL, "/fonts/tm.css?v=1"),
  ].map((href) => `<link rel="stylesheet" href="${href.replace(/"/g, "&quot;")}" />`);
  return {
    name: "dayloom-icon-font-stylesheets",
    transformIndexHtml: {
      // After the bundler's own pass, which would try to bundle a stylesheet that lives on another host.
      order: "post",
      handler: (html) => html.replace(placeholder, links.join("\n    ")),
    },
  };
}
