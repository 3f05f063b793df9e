// Writes the English table from its sources in scripts/catalogue: npm run generate:en-catalogue.
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { buildEnCatalogue, loadCatalogueSources, renderTable } from "./catalogue/en-catalogue";

const enTablePath = fileURLToPath(
  new URL("../src/renderer/src/localization/locales/en.json", import.meta.url),
);

const entries = buildEnCatalogue(loadCatalogueSources());
writeFileSync(enTablePath, renderTable(entries));
console.log(`wrote ${entries.length} rows to ${enTablePath}`);
