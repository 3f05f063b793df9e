// A lint rule that keeps the source folders' dependencies pointing one way. Every file under src/ belongs to
// one zone (the most specific folder below that names it); an import may reach only the zones its own zone
// allows. Relative paths are resolved, so the rule sees the folder an import really lands in.
//
// Inside the page layer (src/renderer/src/) each folder is a zone of its own. Every folder that is not one of
// the page's base layers (ui, appearance, localization), its assembler (app) or the shell is a feature: a room
// with one door, its index.ts, through which alone other folders reach it, and no two features import each
// other, directly or round a cycle. A large feature has sub-rooms, rooms of their own by the same rules.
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
/**
 * Rooms whose sub-folders with a door of their own (an index.ts) are rooms too: such a sub-room is reached,
 * by its parent's files as by anyone else, only through its door.
 */
const roomsWithSubRooms = new Set(["integrations", "integrations/setup"]);

/** The room of the page layer that a path below the page root lies in ("integrations/habits"). */
function roomOf(root, segments) {
  let room = segments[0];
  let rest = segments.slice(1);
  while (roomsWithSubRooms.has(room) && rest.length > 0 && hasDoor(root, `${room}/${rest[0]}`)) {
    room = `${room}/${rest[0]}`;
    rest = rest.slice(1);
  }
  return room;
}

const doors = new Map();
function hasDoor(root, room) {
  const key = path.join(root, pageRoot, room, "index.ts");
  if (!doors.has(key)) doors.set(key, fs.existsSync(key));
  return doors.get(key);
}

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
  const room = roomOf(repoRoot, [folder, ...rest]);
  return { name: room, folder: `${pageRoot}/${room}`, feature: true };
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
  /(?:\b(?:import|export)\b[^'";]*?\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)(["'])(\.{1,2}(?:\/[^"']*)?)\1/g;
const skippedFolders = new Set(["lint-fixtures", "test-support"]);

/**
 * Which folders of the page layer import which, from the code outside tests: folder → set of folders. Read
 * once per lint run; lint fixtures and test helpers are left out, as tests may reach across.
 */
export function pageFolderGraph(root = repoRoot) {
  const graph = new Map();
  for (const file of pageCodeFiles(path.join(root, pageRoot))) {
    const from = folderOf(root, file);
    if (!from) continue;
    for (const match of fs.readFileSync(file, "utf8").matchAll(importPattern)) {
      const to = folderOf(root, path.resolve(path.dirname(file), match[2]));
      if (!to || to === from) continue;
      if (!graph.has(from)) graph.set(from, new Set());
      graph.get(from).add(to);
    }
  }
  return graph;
}

/** The page layer's source files below `dir`, tests, lint fixtures and test helpers left out. */
function* pageCodeFiles(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!skippedFolders.has(entry.name)) yield* pageCodeFiles(full);
    } else if (/\.tsx?$/.test(entry.name) && !isTestFile(full)) yield full;
  }
}

/**
 * The folder of the page layer a path lies in: its top folder ("timeline"), or the sub-room of one
 * ("integrations/habits"); null outside the page layer and for the root's files.
 */
function folderOf(root, file) {
  const relative = toPosix(path.relative(path.join(root, pageRoot), file));
  if (relative.startsWith("..") || path.isAbsolute(relative)) return null;
  const segments = relative.split("/");
  // An import of a folder itself is one of its door.
  if (segments.length === 1 && !fs.statSync(file, { throwIfNoEntry: false })?.isDirectory()) return null;
  return pageFolders.has(segments[0]) ? segments[0] : roomOf(root, segments);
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

// Doors as contracts: a room's door exports only what other rooms import. Which names each door is
// asked for is read once per lint run from the page layer's code outside tests.

const importClausePattern =
  /\b(?:import|export)\s+(?:type\s+)?((?:[\w$]+\s*,\s*)?(?:\{[^}]*\}|\*(?:\s+as\s+[\w$]+)?)|[\w$]+)\s*from\s*(["'])(\.{1,2}(?:\/[^"']*)?)\2/g;

/** The names an import or re-export clause takes from its module: "*" for all of them. */
function clauseNames(clause) {
  if (clause.includes("*")) return ["*"];
  const names = [];
  const braces = /\{([^}]*)\}/.exec(clause);
  const head = braces ? clause.slice(0, braces.index) : clause;
  if (/^[\w$]+/.test(head.trim())) names.push("default");
  for (const entry of braces?.[1].split(",") ?? []) {
    const name = entry
      .trim()
      .replace(/^type\s+/, "")
      .split(/\s+as\s+/)[0];
    if (name) names.push(name);
  }
  return names;
}

/**
 * The names that code of the page layer outside tests imports through each room's door from outside that
 * room: room → set of names. A room's own files, lint fixtures and test helpers do not count; an import of
 * a whole module (`* as`, `export *`) counts as every name.
 */
export function doorImports(root = repoRoot) {
  const asked = new Map();
  for (const file of pageCodeFiles(path.join(root, pageRoot))) {
    const from = folderOf(root, file);
    for (const match of fs.readFileSync(file, "utf8").matchAll(importClausePattern)) {
      const target = path.resolve(path.dirname(file), match[3]);
      const to = folderOf(root, target);
      if (!to || to === from || pageFolders.has(to)) continue;
      const door = path.join(root, pageRoot, to);
      if (target !== door && target.replace(/\/index(\.tsx?)?$/, "") !== door) continue;
      if (!asked.has(to)) asked.set(to, new Set());
      for (const name of clauseNames(match[1])) asked.get(to).add(name);
    }
  }
  return asked;
}

let cachedDoorImports;

/** The names a declaration exported from a door defines. */
function declaredNames(declaration) {
  if (declaration.type === "VariableDeclaration") {
    return declaration.declarations.flatMap((d) => (d.id.type === "Identifier" ? [d.id] : []));
  }
  return declaration.id ? [declaration.id] : [];
}

const doorExports = {
  meta: {
    type: "problem",
    docs: { description: "A room's door exports only what other rooms import." },
    schema: [],
    messages: {
      unused:
        "{{room}}'s door exports {{name}}, which nothing outside {{room}} imports (tests do not count); leave it out of the door.",
      wholeModule: "{{room}}'s door names what it exports; `export *` hides it ({{specifier}}).",
    },
  },
  create(context) {
    const zone = zoneOf(context.filename);
    if (zone?.feature !== true || !isDoor(zone, context.filename)) return {};
    const room = zone.name;
    const asked = (cachedDoorImports ??= doorImports()).get(room) ?? new Set();
    const report = (node, name) => {
      if (!asked.has(name) && !asked.has("*"))
        context.report({ node, messageId: "unused", data: { room, name } });
    };
    return {
      ExportNamedDeclaration(node) {
        for (const specifier of node.specifiers) {
          const exported = specifier.exported;
          report(specifier, exported.type === "Identifier" ? exported.name : exported.value);
        }
        if (node.declaration) for (const id of declaredNames(node.declaration)) report(id, id.name);
      },
      ExportDefaultDeclaration: (node) => report(node, "default"),
      ExportAllDeclaration(node) {
        if (node.exported) report(node, node.exported.name);
        else context.report({ node, messageId: "wholeModule", data: { room, specifier: node.source.value } });
      },
    };
  },
};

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
    "door-exports": doorExports,
  },
};
