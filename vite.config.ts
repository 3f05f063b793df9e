import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { appPageOnly, cloudBuildOf, sdkAliases } from "./scripts/cloud-build";
import { iconFontStylesheets } from "./scripts/icon-font-stylesheets";
import { interfaceIconModules } from "./scripts/interface-icon-modules";
import { newestInputMs, writeBuildStamp } from "./scripts/web-build";
import { webAppFiles } from "./scripts/web-app/plugin";
import { stagedEntryPreloads } from "./scripts/staged-entry-preloads";
import { eagerCompileHints } from "./scripts/eager-compile-hints";

const root = fileURLToPath(new URL("./src/renderer", import.meta.url));
const interfaceIcons = fileURLToPath(new URL("./src/renderer/src/assets/icons", import.meta.url));
const imageFiles = fileURLToPath(new URL("./src/renderer/src/appearance/images/files", import.meta.url));
const appLogo = path.join(imageFiles, "loom_logo.png");
const platformDir = fileURLToPath(new URL("./src/platform", import.meta.url));
const cloud = cloudBuildOf(process.env.DAYLOOM_CLOUD);
const appPage = fileURLToPath(new URL("./src/renderer/index.html", import.meta.url));
const isInterfaceIcon = (id: string | null) =>
  id !== null && id.endsWith(".svg") && path.dirname(id) === interfaceIcons;
// The chunks whose dynamic imports need no preloads, known once the bundle is written out: each interface
// icon's (it imports only React, which a page has loaded before it draws any icon) and the app page's entry
// (the page links every file of its stages itself).
const withoutPreloads = { icons: new Set<string>(), entries: new Set<string>() };

/** Notes those chunks' files before the preloads of the dynamic imports are settled. */
function chunksWithoutPreloads(): Plugin {
  return {
    name: "dayloom-chunks-without-preloads",
    apply: "build",
    buildStart: () => {
      withoutPreloads.icons.clear();
      withoutPreloads.entries.clear();
    },
    generateBundle: {
      order: "pre",
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk") continue;
          if (isInterfaceIcon(chunk.facadeModuleId)) withoutPreloads.icons.add(chunk.fileName);
          if (chunk.isEntry && chunk.facadeModuleId === appPage) withoutPreloads.entries.add(chunk.fileName);
        }
      },
    },
  };
}

/** Stamps the finished bundle with the state of the sources at the build's start (read by the tests). */
function buildStamp(): Plugin {
  let newest = 0;
  let outDir = "";
  return {
    name: "dayloom-build-stamp",
    apply: "build",
    configResolved: (config) => void (outDir = config.build.outDir),
    buildStart: () => void (newest = newestInputMs()),
    closeBundle: () => writeBuildStamp(outDir, newest, cloud),
  };
}

// The page bundle: one build serves the browser and the desktop host's windows. `DAYLOOM_CLOUD=platform`
// builds it on the cloud platform's SDK instead of the local cloud service, without the check pages.
export default defineConfig({
  root,
  // Absolute, so that a page opened at a deep path (a reload of /timeline/today) finds its files.
  base: "/",
  resolve: { alias: cloud === "platform" ? sdkAliases(platformDir) : [] },
  plugins: [
    ...(cloud === "platform" ? [appPageOnly("index")] : []),
    react(),
    tailwindcss(),
    iconFontStylesheets(),
    interfaceIconModules(interfaceIcons),
    chunksWithoutPreloads(),
    buildStamp(),
    webAppFiles(appLogo),
    stagedEntryPreloads((page) => page.endsWith("/index.html") && !page.includes("/check/")),
    eagerCompileHints((facadeModuleId) => facadeModuleId === appPage),
  ],
  build: {
    // The image registry's file images stay files beside the scripts, however small.
    assetsInlineLimit: (file) => (file.startsWith(imageFiles) ? false : undefined),
    outDir: fileURLToPath(new URL("./dist/renderer", import.meta.url)),
    emptyOutDir: true,
    sourcemap: true,
    // Those imports go out as they are, without the preload helper's look through the page's links at each.
    modulePreload: {
      resolveDependencies: (file, deps, { hostId, hostType }) =>
        withoutPreloads.icons.has(file) || (hostType === "js" && withoutPreloads.entries.has(hostId))
          ? []
          : deps,
    },
    rolldownOptions: {
      // The check pages are driven by the end-to-end tests; they do nothing on their own.
      input: {
        index: appPage,
        databaseWorkerCheck: fileURLToPath(
          new URL("./src/renderer/check/database-worker.html", import.meta.url),
        ),
        pushNotificationsCheck: fileURLToPath(
          new URL("./src/renderer/check/push-notifications.html", import.meta.url),
        ),
        dataRoadCheck: fileURLToPath(new URL("./src/renderer/check/data-road.html", import.meta.url)),
        appearanceCheck: fileURLToPath(new URL("./src/renderer/check/appearance.html", import.meta.url)),
        schedulerCheck: fileURLToPath(new URL("./src/renderer/check/scheduler.html", import.meta.url)),
        schedulerWeekCheck: fileURLToPath(
          new URL("./src/renderer/check/scheduler-week.html", import.meta.url),
        ),
        iconsAndShortcutsCheck: fileURLToPath(
          new URL("./src/renderer/check/icons-and-shortcuts.html", import.meta.url),
        ),
        uiFoundationCheck: fileURLToPath(new URL("./src/renderer/check/ui-foundation.html", import.meta.url)),
        dndCheck: fileURLToPath(new URL("./src/renderer/check/dnd.html", import.meta.url)),
        horizonColumnsCheck: fileURLToPath(
          new URL("./src/renderer/check/horizon-columns.html", import.meta.url),
        ),
        sectionListCheck: fileURLToPath(new URL("./src/renderer/check/section-list.html", import.meta.url)),
        itemDetailCheck: fileURLToPath(new URL("./src/renderer/check/item-detail.html", import.meta.url)),
        accountListCheck: fileURLToPath(new URL("./src/renderer/check/account-list.html", import.meta.url)),
        focusTimerCheck: fileURLToPath(new URL("./src/renderer/check/focus-timer.html", import.meta.url)),
        menusCheck: fileURLToPath(new URL("./src/renderer/check/menus.html", import.meta.url)),
        integrationSetupsCheck: fileURLToPath(
          new URL("./src/renderer/check/integration-setups.html", import.meta.url),
        ),
        filterConfigCheck: fileURLToPath(new URL("./src/renderer/check/filter-config.html", import.meta.url)),
        timelineMenusCheck: fileURLToPath(
          new URL("./src/renderer/check/timeline-menus.html", import.meta.url),
        ),
        timelineItemsCheck: fileURLToPath(
          new URL("./src/renderer/check/timeline-items.html", import.meta.url),
        ),
        menubarCheck: fileURLToPath(new URL("./src/renderer/check/menubar.html", import.meta.url)),
        timelinePageCheck: fileURLToPath(new URL("./src/renderer/check/timeline-page.html", import.meta.url)),
        dayTemplateApplyCheck: fileURLToPath(
          new URL("./src/renderer/check/day-template-apply.html", import.meta.url),
        ),
        rightSidebarCheck: fileURLToPath(new URL("./src/renderer/check/right-sidebar.html", import.meta.url)),
        offlineCheck: fileURLToPath(new URL("./src/renderer/check/offline.html", import.meta.url)),
        taskEditorCheck: fileURLToPath(new URL("./src/renderer/check/task-editor.html", import.meta.url)),
        moveTasksCheck: fileURLToPath(new URL("./src/renderer/check/move-tasks.html", import.meta.url)),
        taskEditorWidgetsCheck: fileURLToPath(
          new URL("./src/renderer/check/task-editor-widgets.html", import.meta.url),
        ),
        dateRangeSelectorCheck: fileURLToPath(
          new URL("./src/renderer/check/date-range-selector.html", import.meta.url),
        ),
        titleBarSearchCheck: fileURLToPath(
          new URL("./src/renderer/check/title-bar-search.html", import.meta.url),
        ),
        clickUpPickerCheck: fileURLToPath(
          new URL("./src/renderer/check/clickup-picker.html", import.meta.url),
        ),
        integrationSettingsCheck: fileURLToPath(
          new URL("./src/renderer/check/integration-settings.html", import.meta.url),
        ),
      },
    },
  },
  worker: { format: "es" },
});
