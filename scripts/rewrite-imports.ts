// Rewrites import specifiers across the tree to the current layout: modules that moved get their new
// path, and code outside src/platform/ reaches each platform layer through its `#platform/<layer>`
// specifier. Run it after merging work that was written against the old layout:
//   npx tsx scripts/rewrite-imports.ts
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

/**
 * The URL ends in a slash and so does this path. `path.join` and `path.relative` even that out,
 * whereas gluing strings onto it would have to allow for it.
 */
const repoRoot = fileURLToPath(new URL("..", import.meta.url));

/** Modules that moved (paths from the repository root, without extension): old → new. */
export const movedModules: Record<string, string> = {
  "src/cloud/testing": "src/cloud/test-support/test-cloud-service",
  "src/main/testing/fake-host": "src/main/test-support/fake-host",
  "src/platform/shell/fake/fake-shell": "src/platform/shell/test-support/fake-shell",
  "src/platform/firestore/contract": "src/platform/firestore/test-support/contract",
  "src/lib/calendar-db/apply-changes/test-harness": "src/lib/calendar-db/test-support/apply-changes-harness",
  "src/renderer/src/core/recurrence/testing/local-mirror":
    "src/renderer/src/core/recurrence/test-support/local-mirror",
  "src/renderer/src/shell/main-view-model/deep-equal": "src/lib/common/deep-equal",
  "src/renderer/src/shell/sync/page-storage": "src/platform/storage",
  "src/renderer/src/shell/platform": "src/renderer/src/shell/runtime",
  "src/renderer/src/timeline/timeline-selected-date-range":
    "src/renderer/src/core/view-helpers/timeline-selected-date-range",
  "src/renderer/src/core/view-helpers/dialog-entry": "src/renderer/src/ui/dialog-queue/dialog-entry",
  "src/renderer/src/shell/app-env": "src/lib/build-settings/app-env",
  "src/renderer/src/shell/build-setting": "src/lib/build-settings/build-setting",
  "src/renderer/src/core/calendar-item/vocabularies": "src/lib/common/vocabularies",
  "src/lib/calendar-db/host/database-name": "src/lib/common/database-name",
  "src/renderer/src/app/routes/timeline-definitions": "src/renderer/src/timeline/timeline-definitions",
  "src/renderer/src/horizon/base-calendar-layout-view-model":
    "src/renderer/src/calendar-layout/base-calendar-layout-view-model",
  "src/renderer/src/timeline/calendar-item-drag-data":
    "src/renderer/src/calendar-layout/calendar-item-drag-data",
  "src/renderer/src/app/toaster": "src/renderer/src/ui/toaster/toaster",
  "src/renderer/src/app/layouts/color-selected": "src/renderer/src/ui/color-selected/color-selected",
  "src/renderer/src/app/layouts/use-app-blocker": "src/renderer/src/ui/hooks/use-app-blocker",
  "src/renderer/src/app/document-head": "src/renderer/src/ui/document-head/document-head",
  "src/renderer/src/app/routes/integration-definitions": "src/renderer/src/ui/controls/integration-setup",
  "src/renderer/src/task-editor/notes/notes-html": "src/renderer/src/ui/rich-text/notes-html",
  "src/renderer/src/ui/contexts": "src/renderer/src/shell/app-view-model/app-view-model-context",
  "src/renderer/src/ui/contexts/app-view-model-context":
    "src/renderer/src/shell/app-view-model/app-view-model-context",
  "src/renderer/src/ui/contexts/use-complete-tasks":
    "src/renderer/src/shell/main-view-model/use-complete-tasks",
  "src/renderer/src/task-editor/right-sidebar/right-sidebar-view-model-context":
    "src/renderer/src/shell/right-sidebar/right-sidebar-view-model-context",
  "src/renderer/src/task-editor/right-sidebar": "src/renderer/src/app/right-sidebar",
  "src/renderer/src/task-editor/right-sidebar/picked-row-item":
    "src/renderer/src/app/right-sidebar/picked-row-item",
  "src/renderer/src/task-editor/right-sidebar/right-sidebar-bodies":
    "src/renderer/src/app/right-sidebar/right-sidebar-bodies",
  "src/renderer/src/task-editor/right-sidebar/right-sidebar-factory":
    "src/renderer/src/app/right-sidebar/right-sidebar-factory",
  "src/renderer/src/task-editor/right-sidebar/right-sidebar-view-model":
    "src/renderer/src/app/right-sidebar/right-sidebar-view-model",
  "src/renderer/src/task-editor/right-sidebar/right-sidebar-view":
    "src/renderer/src/app/right-sidebar/right-sidebar-view",
  "src/renderer/src/task-editor/right-sidebar/right-sidebar-width":
    "src/renderer/src/app/right-sidebar/right-sidebar-width",
  "src/renderer/src/task-editor/right-sidebar/same-view-selected":
    "src/renderer/src/app/right-sidebar/same-view-selected",
  "src/renderer/src/task-editor/right-sidebar/sub-view": "src/renderer/src/app/right-sidebar/sub-view",
  "src/renderer/src/task-editor/complete-early": "src/renderer/src/complete-early",
  "src/renderer/src/task-editor/complete-early/complete-early-prompt":
    "src/renderer/src/complete-early/complete-early-prompt",
  "src/renderer/src/task-editor/complete-early/complete-early":
    "src/renderer/src/complete-early/complete-early",
  "src/renderer/src/task-editor/complete-early/toast-dispatcher":
    "src/renderer/src/complete-early/toast-dispatcher",
  "src/renderer/src/task-editor/smart-parse-shared-data":
    "src/renderer/src/smart-parse-shared/smart-parse-shared-data",
  "src/renderer/src/shell/main-view-model/setting-view-model": "src/renderer/src/settings/setting-view-model",
  "src/renderer/src/integrations/account-language": "src/renderer/src/integrations/setup/account-language",
  "src/renderer/src/integrations/base-integration-connect-view-model":
    "src/renderer/src/integrations/setup/base-integration-connect-view-model",
  "src/renderer/src/integrations/calendar-color-checkbox":
    "src/renderer/src/integrations/setup/calendar-color-checkbox",
  "src/renderer/src/integrations/integration-column-menu":
    "src/renderer/src/integrations/setup/integration-column-menu",
  "src/renderer/src/integrations/integration-field-rules":
    "src/renderer/src/integrations/setup/integration-field-rules",
  "src/renderer/src/integrations/integration-form-parts":
    "src/renderer/src/integrations/setup/integration-form-parts",
  "src/renderer/src/integrations/integration-page-connect":
    "src/renderer/src/integrations/setup/integration-page-connect",
  "src/renderer/src/integrations/integration-page-connect-context":
    "src/renderer/src/integrations/setup/integration-page-connect-context",
  "src/renderer/src/integrations/integration-page-connect-view-model":
    "src/renderer/src/integrations/setup/integration-page-connect-view-model",
  "src/renderer/src/integrations/integration-page-info":
    "src/renderer/src/integrations/setup/integration-page-info",
  "src/renderer/src/integrations/integration-setup-body":
    "src/renderer/src/integrations/setup/integration-setup-body",
  "src/renderer/src/integrations/setup-add-menu": "src/renderer/src/integrations/setup/setup-add-menu",
  "src/renderer/src/integrations/setup-entry-keys": "src/renderer/src/integrations/setup/setup-entry-keys",
  "src/renderer/src/integrations/setup-entry-list": "src/renderer/src/integrations/setup/setup-entry-list",
  "src/renderer/src/integrations/setup-entry-panel": "src/renderer/src/integrations/setup/setup-entry-panel",
  "src/renderer/src/integrations/setup-page-column": "src/renderer/src/integrations/setup/setup-page-column",
  "src/renderer/src/integrations/use-setup-form": "src/renderer/src/integrations/setup/use-setup-form",
  "src/renderer/src/integrations/use-setup-page-view-model":
    "src/renderer/src/integrations/setup/use-setup-page-view-model",
  "src/renderer/src/integrations/use-setup-selection":
    "src/renderer/src/integrations/setup/use-setup-selection",
  "src/renderer/src/integrations/web-image-address": "src/renderer/src/integrations/setup/web-image-address",
  "src/renderer/src/integrations/clickup-integration-page-connect":
    "src/renderer/src/integrations/setup/clickup/clickup-integration-page-connect",
  "src/renderer/src/integrations/clickup-integration-page-connect-view-model":
    "src/renderer/src/integrations/setup/clickup/clickup-integration-page-connect-view-model",
  "src/renderer/src/integrations/clickup-list-choices":
    "src/renderer/src/integrations/setup/clickup/clickup-list-choices",
  "src/renderer/src/integrations/clickup-list-column-select":
    "src/renderer/src/integrations/setup/clickup/clickup-list-column-select",
  "src/renderer/src/integrations/clickup-lists-editor":
    "src/renderer/src/integrations/setup/clickup/clickup-lists-editor",
  "src/renderer/src/integrations/clickup-lists-to-select":
    "src/renderer/src/integrations/setup/clickup/clickup-lists-to-select",
  "src/renderer/src/integrations/clickup-selected-list":
    "src/renderer/src/integrations/setup/clickup/clickup-selected-list",
  "src/renderer/src/integrations/clickup-tree": "src/renderer/src/integrations/setup/clickup/clickup-tree",
  "src/renderer/src/integrations/notion-database-list":
    "src/renderer/src/integrations/setup/notion/notion-database-list",
  "src/renderer/src/integrations/notion-database-selection":
    "src/renderer/src/integrations/setup/notion/notion-database-selection",
  "src/renderer/src/integrations/notion-integration-database-column-select":
    "src/renderer/src/integrations/setup/notion/notion-integration-database-column-select",
  "src/renderer/src/integrations/notion-integration-page-connect":
    "src/renderer/src/integrations/setup/notion/notion-integration-page-connect",
  "src/renderer/src/integrations/notion-integration-page-connect-view-model":
    "src/renderer/src/integrations/setup/notion/notion-integration-page-connect-view-model",
  "src/renderer/src/integrations/trello-board-list":
    "src/renderer/src/integrations/setup/trello/trello-board-list",
  "src/renderer/src/integrations/trello-board-selection":
    "src/renderer/src/integrations/setup/trello/trello-board-selection",
  "src/renderer/src/integrations/trello-integration-board-column-select":
    "src/renderer/src/integrations/setup/trello/trello-integration-board-column-select",
  "src/renderer/src/integrations/trello-integration-page-connect":
    "src/renderer/src/integrations/setup/trello/trello-integration-page-connect",
  "src/renderer/src/integrations/trello-integration-page-connect-view-model":
    "src/renderer/src/integrations/setup/trello/trello-integration-page-connect-view-model",
  "src/renderer/src/integrations/credential-connect-view":
    "src/renderer/src/integrations/setup/credential/credential-connect-view",
  "src/renderer/src/integrations/credential-connect-view-model":
    "src/renderer/src/integrations/setup/credential/credential-connect-view-model",
  "src/renderer/src/integrations/credential-requests":
    "src/renderer/src/integrations/setup/credential/credential-requests",
  "src/renderer/src/integrations/add-integration-menu":
    "src/renderer/src/integrations/accounts/add-integration-menu",
  "src/renderer/src/integrations/integration-auth": "src/renderer/src/integrations/accounts/integration-auth",
  "src/renderer/src/integrations/integration-connector":
    "src/renderer/src/integrations/accounts/integration-connector",
  "src/renderer/src/integrations/integration-return-step":
    "src/renderer/src/integrations/accounts/integration-return-step",
  "src/renderer/src/integrations/integration-setting-view":
    "src/renderer/src/integrations/accounts/integration-setting-view",
  "src/renderer/src/integrations/integration-setting-view-model":
    "src/renderer/src/integrations/accounts/integration-setting-view-model",
  "src/renderer/src/integrations/integration-view-model":
    "src/renderer/src/integrations/accounts/integration-view-model",
  "src/renderer/src/integrations/use-integration-connect":
    "src/renderer/src/integrations/accounts/use-integration-connect",
  "src/renderer/src/integrations/use-tallymark-connect":
    "src/renderer/src/integrations/accounts/use-tallymark-connect",
  "src/renderer/src/integrations/log-component": "src/renderer/src/integrations/habits/log-component",
  "src/renderer/src/integrations/tallymark-color": "src/renderer/src/integrations/habits/tallymark-color",
  "src/renderer/src/integrations/tallymark-item-raw":
    "src/renderer/src/integrations/habits/tallymark-item-raw",
  "src/renderer/src/integrations/test-sync-habits": "src/renderer/src/integrations/habits/test-sync-habits",
  "src/renderer/src/integrations/test-sync-view-model":
    "src/renderer/src/integrations/habits/test-sync-view-model",
  "src/renderer/src/integrations/use-tallymark": "src/renderer/src/integrations/habits/use-tallymark",
  "src/renderer/src/integrations/item-detail-ports":
    "src/renderer/src/integrations/item-detail/item-detail-ports",
  "src/renderer/src/integrations/item-detail-view-model":
    "src/renderer/src/integrations/item-detail/item-detail-view-model",
  "src/renderer/src/integrations/notion-detail-view-model":
    "src/renderer/src/integrations/item-detail/notion-detail-view-model",
  "src/renderer/src/integrations/notion-properties":
    "src/renderer/src/integrations/item-detail/notion-properties",
  "src/renderer/src/integrations/notion-text": "src/renderer/src/integrations/item-detail/notion-text",
};

/** Names that changed with their module: old → new, within files that import the moved module. */
const renamedNames: Record<string, Record<string, string>> = {
  "src/renderer/src/shell/sync/page-storage": { StorageLike: "KeyValueStorage" },
};

/** Names a layer no longer exports, because they are no platform call: specifier → name → their module. */
const namesOffLayers: Record<string, Record<string, string>> = {
  "#platform/database": { isValidKey: "src/lib/common/realtime-key" },
};

/**
 * `path.extname` looks at the last dot, so `.test.ts` and `.d.ts` files are included, while plain
 * `.js` files are left as they are.
 */
const sourceExtensions = [".ts", ".tsx"];
// Lint fixtures break the rules on purpose.
const skippedFolders = new Set(["node_modules", ".git", "dist", "coverage", ".data", "lint-fixtures"]);

/**
 * Walks depth first and yields one path at a time, each beginning with `dir`. A folder's listing
 * is read in full before its entries are visited, so main() can write a yielded file in place
 * without disturbing the walk.
 */
function* sourceFiles(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    // The bare name is compared, at whatever depth, so a `dist` folder inside a subfolder is
    // passed over as well.
    if (skippedFolders.has(entry.name)) continue;
    const full = path.join(dir, entry.name);
    // A symbolic link does not count as a directory here, so linked folders are not entered and
    // cannot lead the walk in a circle.
    if (entry.isDirectory()) yield* sourceFiles(full);
    else if (sourceExtensions.includes(path.extname(entry.name))) yield full;
  }
}

/**
 * The keys of movedModules and the checks for src/platform/ are written with `/`, and import
 * specifiers need it too, but on Windows `path.relative` returns backslashes.
 */
const toPosix = (file: string) => file.split(path.sep).join("/");
/**
 * Drops one final ending: `sync.test.ts` becomes `sync.test`. Other endings stay, so `theme.css`
 * is not mistaken for a module called `theme`.
 */
const withoutExtension = (file: string) => file.replace(/\.(tsx?|js)$/, "");

/** The module a relative specifier names, from the repository root and without extension or `/index`. */
function moduleOf(file: string, specifier: string): string {
  // The specifier counts from the folder where the importing file is now. This is arithmetic on
  // paths and does not look at the disk, which matters because a moved module no longer has to
  // exist at its old path.
  const absolute = path.resolve(path.dirname(file), specifier);
  // The extension has to go first, because `/index` is recognised only at the very end. That way
  // `../storage/index.js`, `../storage/index` and `../storage` all give the same key for the
  // lookup in movedModules.
  return toPosix(path.relative(repoRoot, withoutExtension(absolute))).replace(/\/index$/, "");
}

/**
 * The way back from moduleOf: takes a path from the repository root and expresses it as seen from
 * `file`. From src/renderer/src/timeline/view.ts, `src/lib/common/deep-equal` becomes
 * `../../../lib/common/deep-equal`.
 */
function relativeSpecifier(file: string, module: string): string {
  const relative = toPosix(path.relative(path.dirname(file), path.join(repoRoot, module)));
  // For a module in the same folder `path.relative` gives a bare `deep-equal`, which would be
  // looked up as a package, so it needs the `./` in front.
  return relative.startsWith(".") ? relative : `./${relative}`;
}

/**
 * `#platform/<layer>` (or `#platform/<layer>/test-support` for its test helpers) for a module inside
 * src/platform/, unless the importing file is itself a platform file.
 */
function platformSpecifier(file: string, module: string): string | null {
  // Platform files keep their relative imports. Through the specifier, a module inside a layer
  // would import its own layer's entry module, which can easily close an import cycle.
  if (toPosix(path.relative(repoRoot, file)).startsWith("src/platform/")) return null;
  // Whatever follows the layer is dropped: `src/platform/shell/test-support/fake-shell` becomes
  // `#platform/shell/test-support`. The index.ts behind the specifier therefore has to export the
  // names that the importing file uses.
  const match = /^src\/platform\/([^/]+)(\/test-support)?/.exec(module);
  return match ? `#platform/${match[1]}${match[2] ?? ""}` : null;
}

/**
 * The groups are the text up to the quote, the quote mark and the relative specifier; `\2` demands
 * the same quote at the end. `[^'";]*?` stops at a quote or semicolon, so a match cannot run from
 * one statement into the next. `vi.mock` is covered because a mock must name the same module as
 * the import it replaces. Packages and `#platform/` specifiers do not begin with a dot and so do
 * not match, which leaves specifiers from an earlier run untouched.
 */
const specifierPattern =
  /(\b(?:import|export)\b[^'";]*?\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\bvi\.mock\(\s*)(["'])(\.{1,2}\/[^"']+)\2/g;

/**
 * Works on the text alone and returns the new text; reading and writing are left to main(). `file`
 * should be an absolute path, since the specifiers are resolved against its folder. With
 * `platform: false`, modules are still moved and names renamed, but layers are reached by relative
 * paths.
 */
export function rewriteFile(file: string, text: string, options: { platform: boolean }): string {
  // Filled while the specifiers are replaced and applied afterwards, so a name changes only in a
  // file that really imports the module it was renamed with.
  const renames: Record<string, string> = {};
  const rewritten = text.replace(
    specifierPattern,
    (whole, lead: string, quote: string, specifier: string) => {
      // Take `../shell/sync/page-storage` in src/renderer/src/timeline/view.ts. The module is
      // `src/renderer/src/shell/sync/page-storage`, which moved to `src/platform/storage`. The
      // result is `#platform/storage`, or `../../../platform/storage` when `platform` is false.
      let module = moduleOf(file, specifier);
      // Undefined for a module that did not move, although the type says string. The table is
      // consulted once and not followed further, so an entry has to give the final place: if a
      // module moves again, change its existing entry as well as adding one for the place in
      // between.
      const moved = movedModules[module];
      if (moved) {
        // renamedNames is keyed by the old path, so this has to come before `module` takes the new
        // one.
        Object.assign(renames, renamedNames[module] ?? {});
        module = moved;
      }
      // Asked after the move, so that a module which moved into src/platform/ gets its specifier
      // too. It also applies to modules that never moved but are still imported by a relative
      // path.
      const platform = options.platform ? platformSpecifier(file, module) : null;
      if (platform) return `${lead}${quote}${platform}${quote}`;
      // One style for every import: no extension (the bundler, tsx and TypeScript all resolve it).
      if (!moved)
        return specifier.endsWith(".js") ? `${lead}${quote}${specifier.slice(0, -3)}${quote}` : whole;
      // Only moved modules get here. The new specifier is built from the table's path, so it
      // carries no extension, whatever the old one had.
      return `${lead}${quote}${relativeSpecifier(file, module)}${quote}`;
    },
  );
  // Replaces the name throughout the text, comments and strings included, not just in the import
  // list. `\b` keeps it to whole words: `StorageLike` changes, `MyStorageLike` does not. The old
  // name goes into the pattern unescaped, so it must be a plain identifier. Without renames the
  // reduce hands back `rewritten` as it is.
  return Object.entries(renames).reduce(
    (result, [from, to]) => result.replace(new RegExp(`\\b${from}\\b`, "g"), to),
    rewritten,
  );
}

/** Takes names that left a layer out of its import list and imports them from their own module. */
export function moveNamesOffLayers(file: string, text: string): string {
  // Carries the text from one specifier to the next, so that each round builds on the changes of
  // the round before.
  let result = text;
  for (const [specifier, names] of Object.entries(namesOffLayers)) {
    // `[^}]*` also spans line breaks, so an import list spread over several lines is found. The
    // closing quote directly after the specifier keeps `#platform/database/test-support` from
    // matching. The specifier is put in unescaped and must hold no characters that mean something
    // in a pattern.
    const pattern = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*["']${specifier}["'];?`);
    const match = pattern.exec(result);
    if (!match) continue;
    // A trailing comma leaves an empty last piece, which the filter removes.
    const members = match[1]
      .split(",")
      .map((member) => member.trim())
      .filter(Boolean);
    // An inline `type` is ignored for the lookup only; the member keeps it, so it reappears in the
    // new import.
    const moving = members.filter((member) => names[member.replace(/^type\s+/, "")]);
    // Leaves the statement exactly as it was written when no name in it has to go; otherwise its
    // line breaks would be lost in the rebuilt import.
    if (moving.length === 0) continue;
    const staying = members.filter((member) => !moving.includes(member));
    // Each moving name gets an import of its own. In src/lib/calendar-db/host/a.ts, `isValidKey`
    // comes from `../../common/realtime-key`.
    const added = moving.map((member) => {
      const module = names[member.replace(/^type\s+/, "")];
      return `import { ${member} } from "${relativeSpecifier(file, module)}";`;
    });
    // When nothing stays, the layer's import disappears altogether. An empty `import {}` would
    // still load the layer.
    const kept = staying.length > 0 ? [`import { ${staying.join(", ")} } from "${specifier}";`] : [];
    // The imports take the place of the old statement, the shortened one first. `match[0]` is the
    // leftmost match, so replacing its first occurrence hits that same statement.
    result = result.replace(match[0], [...kept, ...added].join("\n"));
  }
  return result;
}

/**
 * Changes the files in place, one after another. If it stops halfway, the files before that point
 * are already rewritten; a second run finds their specifiers up to date and carries on with the
 * rest, because no new path in movedModules is itself an old one.
 */
function main(): void {
  // `--moves-only` switches off both the `#platform/` specifiers and moveNamesOffLayers, leaving
  // the moves and the renames that go with them.
  const platform = !process.argv.includes("--moves-only");
  let changed = 0;
  for (const file of sourceFiles(repoRoot)) {
    // The prefix has no extension, so it covers this script and also neighbours such as a
    // rewrite-imports.test.ts, where import statements may stand as sample text.
    if (file.startsWith(path.join(repoRoot, "scripts/rewrite-imports"))) continue;
    const text = fs.readFileSync(file, "utf8");
    const rewritten = rewriteFile(file, text, { platform });
    // Has to follow rewriteFile: moveNamesOffLayers looks for `#platform/` specifiers, and a
    // relative import of the layer has only just been turned into one.
    const next = platform ? moveNamesOffLayers(file, rewritten) : rewritten;
    // Unchanged files are not written, so their modification times stay and the count covers real
    // changes only.
    if (next !== text) {
      fs.writeFileSync(file, next);
      changed += 1;
    }
  }
  console.log(`Rewrote the imports of ${changed} files${platform ? "" : " (moved modules only)"}.`);
}

// Runs only when the script is started directly. Importing rewriteFile or movedModules from
// another module must not rewrite the tree. `process.argv[1]` can be absent, hence the first
// check.
if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) main();
