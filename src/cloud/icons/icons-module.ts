import { AuthProject } from "../auth/projects";
import type { CloudModule } from "../context";
import { iconCatalogue } from "./icon-catalogue";
import { IconSimilarityIndex } from "./icon-similarity";
import { buildIconStylesheet } from "./icon-stylesheet";

export const defaultSearchLimit = 20;
const maxSearchLimit = 100;

/**
 * The product's icon host and the icon part of its edge service: the list of item icon names, a similarity
 * search over their words and keywords, and the stylesheets that draw them (`dl-` for the product's items,
 * `tm-` for the habit app's). The search text is user text: it is never logged.
 */
export const iconsModule: CloudModule = (context) => {
  const index = new IconSimilarityIndex(iconCatalogue);
  const names = iconCatalogue.map((entry) => entry.name);
  const stylesheets = new Map<string, string>();
  const stylesheet = (prefix: string) => {
    let text = stylesheets.get(prefix);
    if (text === undefined) {
      text = buildIconStylesheet(prefix, iconCatalogue);
      stylesheets.set(prefix, text);
    }
    return { file: { contentType: "text/css; charset=utf-8", content: text } };
  };

  context.http.route("GET", "/iconKeys/iconKeys.json", () => ({ body: { data: names } }));
  context.http.route("GET", "/fonts/dl.css", () => stylesheet("dl"));
  context.http.route("GET", "/fonts/tm.css", () => stylesheet("tm"));
  context.http.route("GET", "/completions/icon-similarity", async (request) => {
    await context.auth.verifyIdToken(AuthProject.Dayloom, request.bearerToken);
    const query = request.query.get("query") ?? "";
    const limit = Number.parseInt(request.query.get("limit") ?? "", 10);
    const bounded = Number.isFinite(limit)
      ? Math.min(Math.max(limit, 0), maxSearchLimit)
      : defaultSearchLimit;
    return { body: { matches: index.search(query, bounded) } };
  });
};
