// The end-to-end suites test the page bundle in dist/renderer: build it first when it is missing or stale,
// so a fresh clone's `npm test` needs no separate build step.
import { ensureWebBuild } from "../../scripts/web-build";

export default async function setup(): Promise<void> {
  const started = Date.now();
  if (await ensureWebBuild()) console.log(`Built the page bundle in ${Date.now() - started} ms`);
}
