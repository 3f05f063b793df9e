// A lint rule that keeps the source folders' dependencies pointing one way. Every file under src/ belongs to
// one zone (the most specific folder below that names it); an import may reach only the zones its own zone
// allows. Relative paths are resolved, so the rule sees the folder an import really lands in.
//
// Inside the page layer (src/renderer/src/) each folder is a zone of its own. Every folder that is not one of
// the page's base layers (ui, appearance, localization), its assembler (app) or the shell is a feature: a room
// with one door, its index.ts, through which alone other folders reach it, and no two features import each
// other, directly or round a cycle.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

/** Zones, most specific first: a file belongs to the first whose folder holds it. */
export const zones = [
  { name: "lib/common", folder: "src/lib/common" },
  { name: "lib/node", folder: "src/lib/node" },
  { name: "lib/build-settings", folder: "src/lib/build-settings" },
  { name: "lib", folder: "src/lib" },
  { name: "core", folder: "src/renderer/src/core" },
  { name: "shell", folder: "src/renderer/src/shell" },
  { name: "app", folder: "src/renderer/src/app" },
  { name: "ui", folder: "src/renderer/src/ui" },
  { name: "appearance", folder: "src/renderer/src/appearance" },
  { name: "localization", folder: "src/renderer/src/localization" },
  // The page's entry file, its art and its shared test helpers; each other folder here is a feature.
  { name: "page", folder: "src/renderer/src" },
  { name: "workers", folder: "src/renderer/workers" },
  { name: "check", folder: "src/renderer/check" },
  { name: "main", folder: "src/main" },
  { name: "bridge", folder: "src/bridge" },
  { name: "platform", folder: "src/platform" },
  { name: "cloud", folder: "src/cloud" },
];

const neutral = ["lib/common", "lib/build-settings", "lib", "core"];

const pageRoot = "src/renderer/src";
/** Folders of the page layer that are no feature: the shell, the base layers, the assembler and the art. */
const pageFolders = new Set([
  "core",
  "shell",
  "app",
  "ui",
  "appearance",
  "localization",
  "assets",
  "test-support",
]);
/** The shell's view models: ui is handed what it needs from them, never reaches them itself. */
const shellViewModels = ["app-view-model", "main-view-model", "right-sidebar", "sign-in"].map(
  (folder) => `${pageRoot}/shell/${folder}`,
);
/** What a feature may import besides other features' doors. */
const featureBase = [
  ...neutral,
  "platform",
  "shell",
  "workers",
  "bridge",
  "ui",
  "appearance",
  "localization",
];

/**
 * What each zone may import. `types` lists zones reachable by type-only imports as well. Runtime-neutral
 * code (lib, core) reaches nothing that needs a host, a page shell, a worker or a bridge; the host and the
 * bridge reach nothing of the pages; the platform layers and the cloud service reach no app code.
 */
export const allowed = {
  "lib/common": { zones: [] },
  "lib/node": { zones: ["lib/common"] },
  "lib/build-settings": { zones: ["lib/common"] },
  lib: { zones: neutral },
  core: { zones: [...neutral, "platform"] },
  // The pages share the bridge's channel catalogue with the host.
  shell: { zones: [...neutral, "platform", "workers", "bridge"] },
  localization: { zones: [...neutral, "platform", "shell", "bridge"] },
  appearance: { zones: [...neutral, "platform", "shell", "bridge", "localization"] },
  ui: { zones: [...neutral, "platform", "shell", "bridge", "workers", "appearance", "localization"] },
  feature: { zones: featureBase, features: true },
  // The assembler: routes, layouts and start-up put the features together.
  app: { zones: [...featureBase, "page"], features: true },
  page: { zones: [...featureBase, "app"], features: true },
  workers: { zones: ["lib/common", "lib", "core"] },
  // The pages that the end-to-end tests drive reach inside like tests do.
  check: { zones: [...neutral, "platform", "shell", "workers", "page-layer"] },
  main: { zones: [...neutral, "lib/node", "platform", "bridge", "cloud"] },
  bridge: { zones: [], types: ["lib"] },
  platform: { zones: ["lib/common", "lib/node"] },
  // Of the page, only the library's reach (see below).
  cloud: { zones: ["lib/common", "lib/node", "platform", "core"] },
};

const isTestFile = (file) => /\.test\.tsx?$/.test(file) || file.split(path.sep).includes("test-support");

const toPosix = (file) => file.split(path.sep).join("/");

export function zoneOf(file) {
  const relative = toPosix(path.relative(repoRoot, file));
  const zone = zones.find(
    (candidate) => relative === candidate.folder || relative.startsWith(candidate.folder + "/"),
  );
  if (zone?.name !== "page") return zone ?? null;
  // A folder of its own below the page root that is none of the base ones is a feature.
  const [folder, ...rest] = relative.slice(pageRoot.length + 1).split("/");
  const isFolder =
    rest.length > 0 || fs.statSync(path.join(repoRoot, relative), { throwIfNoEntry: false })?.isDirectory();
  if (!isFolder || pageFolders.has(folder)) return zone;
  return { name: folder, folder: `${pageRoot}/${folder}`, feature: true };
}

const pageZones = new Set(["app", "ui", "appearance", "localization", "page"]);
const inPageLayer = (zone) => zone.feature === true || pageZones.has(zone.name);

/** Whether a resolved import path is a feature's door: its folder, or its index file. */
const isDoor = (zone, resolved) => {
  const relative = toPosix(path.relative(repoRoot, resolved)).replace(/\.tsx?$/, "");
  return relative === zone.folder || relative === `${zone.folder}/index`;
};

const isShellViewModel = (resolved) => {
  const relative = toPosix(path.relative(repoRoot, resolved));
  return shellViewModels.some((folder) => relative === folder || relative.startsWith(folder + "/"));
};

const importPattern =
  /(?:\b(?:import|export)\b[^'";]*?\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)(["'])(\.{1,2}\/[^"']+)\1/g;
const skippedFolders = new Set(["lint-fixtures", "test-support"]);

/**
 * Which folders of the page layer import which, from the code outside tests: folder → set of folders. Read
 * once per lint run; lint fixtures and test helpers are left out, as tests may reach across.
 */
export function pageFolderGraph(root = repoRoot) {
  const graph = new Map();
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (!skippedFolders.has(entry.name)) walk(full);
      } else if (/\.tsx?$/.test(entry.name) && !isTestFile(full)) {
        const from = folderOf(root, full);
        if (!from) continue;
        for (const match of fs.readFileSync(full, "utf8").matchAll(importPattern)) {
          const to = folderOf(root, path.resolve(path.dirname(full), match[2]));
          if (!to || to === from) continue;
          if (!graph.has(from)) graph.set(from, new Set());
          graph.get(from).add(to);
        }
      }
    }
  };
  walk(path.join(root, pageRoot));
  return graph;
}

/** The top folder of the page layer a path lies in ("timeline"), or null outside it and for the root's files. */
function folderOf(root, file) {
  const relative = toPosix(path.relative(path.join(root, pageRoot), file));
  if (relative.startsWith("..") || path.isAbsolute(relative)) return null;
  const [folder, ...rest] = relative.split("/");
  if (rest.length > 0) return folder;
  // An import of a folder itself is one of its door.
  return fs.statSync(file, { throwIfNoEntry: false })?.isDirectory() ? folder : null;
}

/** Folder pairs that import each other, each once, as "a <-> b". */
export function twoWayPairs(graph) {
  const pairs = [];
  for (const [from, targets] of graph) {
    for (const to of targets) if (from < to && graph.get(to)?.has(from)) pairs.push(`${from} <-> ${to}`);
  }
  return pairs.sort();
}

/** The features from `start` to `goal` along imports between features (a path that closes a cycle), or null. */
function importPath(graph, start, goal) {
  const seen = new Set([start]);
  const queue = [[start]];
  while (queue.length > 0) {
    const trail = queue.shift();
    for (const next of graph.get(trail.at(-1)) ?? []) {
      if (next === goal) return [...trail, next];
      if (!seen.has(next) && !pageFolders.has(next)) {
        seen.add(next);
        queue.push([...trail, next]);
      }
    }
  }
  return null;
}

// The library's one reach into the page. src/lib, and the cloud service that runs beside it, import of the
// page only its date and recurrence code; and the files they reach there, directly or through one another,
// import nothing of the page beyond those two folders, nor anything else the library may not import.
const libReachFolders = ["date", "recurrence"].map((folder) => `${pageRoot}/core/${folder}`);
const libReachers = ["src/lib", "src/cloud"];

const inFolders = (folders, file, root = repoRoot) => {
  const relative = toPosix(path.relative(root, file));
  return folders.some((folder) => relative === folder || relative.startsWith(folder + "/"));
};

/** The file a relative import lands on, trying the extensions and index files the bundler tries. */
function resolveFile(from, specifier) {
  const base = path.resolve(path.dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) {
    if (fs.statSync(candidate, { throwIfNoEntry: false })?.isFile()) return candidate;
  }
  return null;
}

/**
 * The page's files that the library and the cloud service reach, directly or through one another, from their
 * code outside tests. Their lint fixtures count, so that one can show a file reached that reaches too far.
 */
export function libReachedFiles(root = repoRoot) {
  const reached = new Set();
  const queue = [];
  const visit = (file) => {
    for (const match of fs.readFileSync(file, "utf8").matchAll(importPattern)) {
      const target = resolveFile(file, match[2]);
      // Beyond the two folders the rule reports the import itself; what lies there is not followed.
      if (!target || reached.has(target) || !inFolders(libReachFolders, target, root)) continue;
      reached.add(target);
      queue.push(target);
    }
  };
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== "test-support") walk(full);
      } else if (/\.tsx?$/.test(entry.name) && !isTestFile(full)) visit(full);
    }
  };
  for (const folder of libReachers) walk(path.join(root, folder));
  while (queue.length > 0) visit(queue.shift());
  return reached;
}

let cachedLibReach;
const libReach = () => (cachedLibReach ??= libReachedFiles());

/** Which message, if any, an import breaks of the library's reach into the page. */
function libReachBreak(file, fromZone, toZone, specifier) {
  const resolved = specifier.startsWith(".") ? path.resolve(path.dirname(file), specifier) : null;
  if (libReachers.includes(fromZone.folder)) {
    return toZone.name === "core" && !inFolders(libReachFolders, resolved) ? "libReach" : null;
  }
  if (!inFolders(libReachFolders, file) || !libReach().has(file)) return null;
  const libZones = ["lib/common", "lib/build-settings", "lib"];
  if (libZones.includes(toZone.name) || (resolved && inFolders(libReachFolders, resolved))) return null;
  return "libReachBeyond";
}

let cachedGraph;
const lintGraph = () => (cachedGraph ??= pageFolderGraph());

/** The zone an import specifier lands in, or null for packages and for files outside every zone. */
function targetZone(file, specifier) {
  if (specifier.startsWith("#platform/")) return zones.find((zone) => zone.name === "platform");
  if (!specifier.startsWith(".")) return null;
  return zoneOf(path.resolve(path.dirname(file), specifier));
}

/** The platform layer a path inside src/platform/ belongs to ("firestore" for src/platform/firestore/x). */
function platformLayerOf(file, specifier) {
  const relative = path.relative(
    path.join(repoRoot, "src/platform"),
    path.resolve(path.dirname(file), specifier),
  );
  if (relative.startsWith("..") || path.isAbsolute(relative)) return null;
  return relative.split(path.sep)[0] || null;
}

const isTypeOnly = (node) =>
  node.importKind === "type" ||
  node.exportKind === "type" ||
  (node.specifiers?.length > 0 &&
    node.specifiers.every((s) => s.importKind === "type" || s.exportKind === "type"));

export default {
  rules: {
    "import-boundaries": {
      meta: {
        type: "problem",
        docs: { description: "Imports follow the folders' dependency rules (see the README's folder map)." },
        schema: [
          {
            type: "object",
            properties: { platformSpecifiers: { type: "boolean" } },
            additionalProperties: false,
          },
        ],
        messages: {
          wrongWay: "{{from}} may not import {{to}} ({{specifier}}); see the folder rules in the README.",
          innerFile:
            "{{from}} may reach the feature {{to}} only through its door, {{to}}/index.ts ({{specifier}}).",
          shellViewModel:
            "ui may not import a shell view model ({{specifier}}); have the feature or app/ hand it what it needs.",
          cycle:
            "{{from}} may not import {{to}} ({{specifier}}): {{trail}} already, and features import one way only.",
          libReach: "{{from}} may import of the page only core/date and core/recurrence ({{specifier}}).",
          libReachBeyond:
            "src/lib or the cloud service reaches this file, so it imports of the page only core/date and core/recurrence, and nothing src/lib may not ({{specifier}}).",
          platformFile:
            'Import the platform layer through its one specifier "#platform/{{layer}}", not its files ({{specifier}}).',
        },
      },
      create(context) {
        const file = context.filename;
        // Files outside src/ (end-to-end suites, scripts, benchmarks) may import anything, but platform
        // layers only through their specifiers.
        const from = zoneOf(file) ?? { name: "tools" };
        const rule = allowed[from.feature ? "feature" : from.name] ?? {
          zones: zones.map((zone) => zone.name),
        };
        const platformSpecifiers = context.options[0]?.platformSpecifiers === true;
        // Tests may reach across (a suite compares both sides, or starts the local cloud service).
        const test = isTestFile(file) || from.name === "tools";

        const check = (node, source) => {
          if (!source || typeof source.value !== "string") return;
          const specifier = source.value;
          const to = targetZone(file, specifier);
          if (!to) return;
          // Inside core too, as the library's reach is part of it.
          const reachBreak = test ? null : libReachBreak(file, from, to, specifier);
          if (reachBreak) {
            context.report({ node: source, messageId: reachBreak, data: { from: from.name, specifier } });
            return;
          }
          if (to.name === from.name) return;
          const typeOnly = isTypeOnly(node);
          const resolved = specifier.startsWith(".") ? path.resolve(path.dirname(file), specifier) : null;
          const reachable = to.feature
            ? rule.features === true || rule.zones.includes("page-layer")
            : rule.zones.includes(to.name) || (inPageLayer(to) && rule.zones.includes("page-layer"));
          const ok = test || reachable || (typeOnly && rule.types?.includes(to.name));
          if (!ok) {
            context.report({
              node: source,
              messageId: "wrongWay",
              data: { from: from.name, to: to.name, specifier },
            });
            return;
          }
          if (!test && rule.features === true && to.feature && !isDoor(to, resolved)) {
            context.report({
              node: source,
              messageId: "innerFile",
              data: { from: from.name, to: to.name, specifier },
            });
            return;
          }
          if (!test && from.name === "ui" && resolved && isShellViewModel(resolved)) {
            context.report({ node: source, messageId: "shellViewModel", data: { specifier } });
            return;
          }
          if (!test && from.feature && to.feature) {
            const trail = importPath(lintGraph(), to.name, from.name);
            if (trail) {
              const data = { from: from.name, to: to.name, specifier, trail: trail.join(" imports ") };
              context.report({ node: source, messageId: "cycle", data });
              return;
            }
          }
          if (!platformSpecifiers || to.name !== "platform") return;
          if (specifier.startsWith(".")) {
            const layer = platformLayerOf(file, specifier) ?? "…";
            context.report({ node: source, messageId: "platformFile", data: { layer, specifier } });
            return;
          }
          // `#platform/<layer>`, and for tests `#platform/<layer>/test-support`; nothing deeper.
          const [, layer, ...rest] = specifier.split("/");
          const testHelpers = rest.length === 1 && rest[0] === "test-support" && test;
          if (rest.length > 0 && !testHelpers) {
            context.report({ node: source, messageId: "platformFile", data: { layer, specifier } });
          }
        };

        return {
          ImportDeclaration: (node) => check(node, node.source),
          ExportNamedDeclaration: (node) => check(node, node.source),
          ExportAllDeclaration: (node) => check(node, node.source),
          ImportExpression: (node) => check(node, node.source.type === "Literal" ? node.source : null),
        };
      },
    },
  },
};
