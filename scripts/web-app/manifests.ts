// The two web-app manifests and the robots file at the web build's root.
import { manifestIcons } from "./icons";

/**
 * Each call builds the icon list anew from manifestIcons. An icon 310 wide and 150 high gets the
 * sizes text "310x150".
 */
export function manifestJson(): Record<string, unknown> {
  return {
    name: "Dayloom",
    short_name: "Dayloom",
    description:
      "Smart daily planner and task manager to help you organize your life, track habits, and achieve your goals",
    start_url: ".",
    display: "standalone",
    theme_color: "#199BE4",
    background_color: "#ffffff",
    icons: manifestIcons().map((icon) => ({ src: icon.src, sizes: `${icon.width}x${icon.height}` })),
  };
}

/**
 * start_url and scope are relative, so they resolve against the manifest's own address and follow
 * the site to any base path.
 */
export function webManifest(): Record<string, unknown> {
  return {
    name: "day-loom-app",
    short_name: "day-loom-app",
    start_url: "./",
    display: "standalone",
    background_color: "#ffffff",
    lang: "en",
    scope: "./",
  };
}

export const robotsTxt = "User-agent: *\nDisallow:\n";
