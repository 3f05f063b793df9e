// A lint rule that keeps the source folders' dependencies pointing one way. Every file under src/ belongs to
// one zone (the most specific folder below that names it); an import may reach only the zones its own zone
// allows. Relative paths are resolved, so the rule sees the folder an import really lands in.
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
  { name: "page", folder: "src/renderer/src" },
  { name: "workers", folder: "src/renderer/workers" },
  { name: "check", folder: "src/renderer/check" },
  { name: "main", folder: "src/main" },
  { name: "bridge", folder: "src/bridge" },
  { name: "platform", folder: "src/platform" },
  { name: "cloud", folder: "src/cloud" },
];

const neutral = ["lib/common", "lib/build-settings", "lib", "core"];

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
  page: { zones: [...neutral, "platform", "shell", "workers", "bridge"] },
  workers: { zones: ["lib/common", "lib", "core"] },
  check: { zones: [...neutral, "platform", "shell", "page", "workers"] },
  main: { zones: [...neutral, "lib/node", "platform", "bridge", "cloud"] },
  bridge: { zones: [], types: ["lib"] },
  platform: { zones: ["lib/common", "lib/node"] },
  cloud: { zones: ["lib/common", "lib/node", "platform"] },
};

const isTestFile = (file) => /\.test\.tsx?$/.test(file) || file.split(path.sep).includes("test-support");

export function zoneOf(file) {
  const relative = path.relative(repoRoot, file).split(path.sep).join("/");
  return zones.find((zone) => relative === zone.folder || relative.startsWith(zone.folder + "/")) ?? null;
}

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
          platformFile:
            'Import the platform layer through its one specifier "#platform/{{layer}}", not its files ({{specifier}}).',
        },
      },
      create(context) {
        const file = context.filename;
        // Files outside src/ (end-to-end suites, scripts, benchmarks) may import anything, but platform
        // layers only through their specifiers.
        const from = zoneOf(file) ?? { name: "tools" };
        const rule = allowed[from.name] ?? { zones: zones.map((zone) => zone.name) };
        const platformSpecifiers = context.options[0]?.platformSpecifiers === true;
        // Tests may reach across (a suite compares both sides, or starts the local cloud service).
        const test = isTestFile(file) || from.name === "tools";

        const check = (node, source) => {
          if (!source || typeof source.value !== "string") return;
          const specifier = source.value;
          const to = targetZone(file, specifier);
          if (!to || to.name === from.name) return;
          const typeOnly = isTypeOnly(node);
          const ok = test || rule.zones.includes(to.name) || (typeOnly && rule.types?.includes(to.name));
          if (!ok) {
            context.report({
              node: source,
              messageId: "wrongWay",
              data: { from: from.name, to: to.name, specifier },
            });
            return;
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
