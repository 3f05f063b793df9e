import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("./src/renderer", import.meta.url));

// The page bundle: one build serves the browser and the desktop host's windows.
export default defineConfig({
  root,
  base: "./",
  plugins: [react()],
  build: {
    outDir: fileURLToPath(new URL("./dist/renderer", import.meta.url)),
    emptyOutDir: true,
    sourcemap: true,
    rolldownOptions: {
      // The database worker check page is driven by the end-to-end tests; it does nothing on its own.
      input: {
        index: fileURLToPath(new URL("./src/renderer/index.html", import.meta.url)),
        databaseWorkerCheck: fileURLToPath(new URL("./src/renderer/workers/check/database-worker.html", import.meta.url)),
      },
    },
  },
  worker: { format: "es" },
});
