// Checks every locale file against en: npm run check:locales.
import { checkLocaleFiles, localesDir } from "./catalogue/locale-files";

const problems = checkLocaleFiles();
for (const problem of problems) console.error(problem);
if (problems.length > 0) {
  console.error(`${problems.length} problem(s) in ${localesDir}`);
  process.exit(1);
}
console.log(`the locale files in ${localesDir} agree with en`);
