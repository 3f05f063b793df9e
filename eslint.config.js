import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";

const rruleImport = {
  name: "rrule",
  message: "Import from src/renderer/src/core/recurrence/rrule (works in Node and bundles).",
  allowTypeImports: false,
};

export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "coverage/**", ".data/**", "test-results/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-explicit-any": "off",
      "no-empty": ["error", { allowEmptyCatch: true }],
      "@typescript-eslint/no-restricted-imports": ["error", { paths: [rruleImport] }],
    },
  },
  {
    // Runtime-neutral code is shared by the host, the worker and the pages: it imports nothing that needs one of them.
    files: ["src/lib/**/*.ts", "src/renderer/src/core/**/*.ts"],
    ignores: ["**/*.test.ts", "**/test-support/**"],
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          paths: [rruleImport, "react", "react-dom"],
          patterns: [
            {
              group: [
                "**/main/**",
                "**/platform/shell",
                "**/platform/shell/**",
                "**/renderer/src/shell/**",
                "**/renderer/workers/**",
                "**/bridge/**",
              ],
              message: "Runtime-neutral code may not import host, bridge, worker or page-shell modules.",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    files: ["src/renderer/src/core/recurrence/rrule.ts"],
    rules: { "@typescript-eslint/no-restricted-imports": "off" },
  },
);
