import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";
import boundaries from "./scripts/lint/import-boundaries.js";

const rruleImport = {
  name: "rrule",
  message: "Import from src/lib/common/rrule (works in Node and bundles).",
  allowTypeImports: false,
};

// Globals of a page or of the desktop bridge: runtime-neutral code is handed what it needs instead.
const pageGlobals = [
  "window",
  "document",
  "location",
  "navigator",
  "localStorage",
  "sessionStorage",
  "indexedDB",
];
const pageGlobalNames = [...pageGlobals, "DesktopBridge", "desktopChannel"].join("|");
const pageGlobalRead = {
  // `globalThis.x` and `(globalThis as T).x` alike.
  selector: `MemberExpression:matches([object.name='globalThis'], [object.expression.name='globalThis'])[property.name=/^(${pageGlobalNames})$/]`,
  message: "Runtime-neutral code reads no page globals; have the caller hand it in.",
};

export default tseslint.config(
  {
    ignores: [
      "dist/**",
      "node_modules/**",
      "coverage/**",
      ".data/**",
      "test-results/**",
      // Files that must fail lint; scripts/lint/lint-fixtures.test.ts lints them on purpose.
      "**/lint-fixtures/**",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { dayloom: boundaries },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-explicit-any": "warn",
      "no-empty": ["error", { allowEmptyCatch: true }],
      "@typescript-eslint/no-restricted-imports": ["error", { paths: [rruleImport] }],
      "dayloom/import-boundaries": ["error", { platformSpecifiers: true }],
      "dayloom/door-exports": "error",
    },
  },
  {
    // Promises are awaited, returned, or visibly let go with `void`; none is dropped by accident.
    files: ["**/*.ts", "**/*.tsx"],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
    },
  },
  {
    // Runtime-neutral code is shared by the host, the worker and the pages: it needs none of them.
    files: ["src/lib/**/*.ts", "src/renderer/src/core/**/*.ts"],
    ignores: ["**/*.test.ts", "**/test-support/**"],
    rules: {
      "@typescript-eslint/no-restricted-imports": ["error", { paths: [rruleImport, "react", "react-dom"] }],
      "no-restricted-globals": ["error", ...pageGlobals],
      "no-restricted-syntax": ["error", pageGlobalRead],
    },
  },
  {
    files: ["src/lib/common/rrule.ts"],
    rules: { "@typescript-eslint/no-restricted-imports": "off" },
  },
);
