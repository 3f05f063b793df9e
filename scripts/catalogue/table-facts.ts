// The facts of a language's table: what must hold of its rows beyond the form every table shares. One JSON object
// per language in facts/<code>.json; every kind is optional. scripts/catalogue/README.md shows each kind.
import { z } from "zod";

const keys = z.array(z.string()).min(1);
const text = z.string().min(1);

const fact = {
  /** Texts that must stand exactly so; `row`, when given, must be the key's row. */
  rows: z.array(
    z.strictObject({ key: z.string(), text: z.string(), row: z.number().int().positive().optional() }),
  ),
  /** Keys whose text is the English text. */
  asEnglish: z.array(z.string()),
  /** Groups of keys that share one text. */
  sameText: z.array(z.array(z.string()).min(2)),
  /** Parts a row's text must begin with, hold or end with. */
  fragments: z.array(
    z
      .strictObject({
        keys,
        startsWith: text.optional(),
        contains: text.optional(),
        endsWith: text.optional(),
      })
      .refine((item) => item.startsWith ?? item.contains ?? item.endsWith, "a fragment names no part"),
  ),
  /**
   * Rows whose placeholders or tokens differ from English by the language's own form. `tokens` lists every printf
   * token ("%1$lld") the row holds and any other fixed token it must hold ("%{occurrence}", a plural block);
   * `text`, when given, is the row exactly (a misspelling mended).
   */
  departures: z.array(
    z.strictObject({
      key: z.string(),
      reason: text,
      placeholders: z.array(z.string()).optional(),
      tokens: z.array(z.string()).optional(),
      text: z.string().optional(),
    }),
  ),
  /**
   * Characters by a pattern (a regular expression, Unicode flag): `forbidden` must not match outside `except`;
   * `required` must match every text that has a letter, but in `except` and the as-English keys.
   */
  characters: z.array(
    z.union([
      z.strictObject({
        forbidden: text,
        except: z.array(z.string()).optional(),
        reason: z.string().optional(),
      }),
      z.strictObject({
        required: text,
        except: z.array(z.string()).optional(),
        reason: z.string().optional(),
      }),
    ]),
  ),
  /** Whole words (forms of address) that must not occur outside `except`; case counts unless `ignoreCase`. */
  words: z.array(
    z.strictObject({
      forbidden: keys,
      except: z.array(z.string()).optional(),
      ignoreCase: z.boolean().optional(),
    }),
  ),
  /** The welcome letter's first line, its closing line and its signature. */
  letter: z.strictObject({
    firstLine: text.optional(),
    closing: text.optional(),
    signature: text.optional(),
  }),
  /** This table is another one (`code`) but for its `own` rows. */
  base: z.strictObject({ code: z.string().min(2), own: z.array(z.string()) }),
  /**
   * How many rows hold a placeholder, a printf token, the English text, and one of `names` (by default the product
   * and the habit app).
   */
  counts: z.strictObject({
    placeholders: z.number().int().nonnegative().optional(),
    tokens: z.number().int().nonnegative().optional(),
    asEnglish: z.number().int().nonnegative().optional(),
    naming: z.number().int().nonnegative().optional(),
    names: z.array(text).optional(),
  }),
  /**
   * The gap of blanks between a character matching `after` and the next one matching `before` (patterns; either
   * may be left out): it must be one of `gap` ("" for none). Blanks are spaces, no-break and thin spaces.
   */
  spacing: z.array(
    z
      .strictObject({
        after: text.optional(),
        before: text.optional(),
        gap: z.union([z.string(), z.array(z.string()).min(1)]),
        except: z.array(z.string()).optional(),
      })
      .refine((rule) => rule.after ?? rule.before, "a spacing rule names neither side"),
  ),
  /** Every text equals its normal form. */
  normalForm: z.enum(["NFC", "NFD", "NFKC", "NFKD"]),
  /**
   * Where the English text ends with `english`, this text ends with `ends` (and starts with `starts`). Of the rules
   * that match a row, the one with the longest `english` holds; `exactly` also forbids `ends` where English lacks it.
   */
  endsLike: z.array(
    z.strictObject({
      english: text,
      ends: text,
      starts: text.optional(),
      exactly: z.boolean().optional(),
      except: z.array(z.string()).optional(),
    }),
  ),
  /** Groups of keys whose texts must all differ. */
  distinct: z.array(z.array(z.string()).min(2)),
};

export const tableFactsSchema = z.strictObject(
  Object.fromEntries(Object.entries(fact).map(([name, schema]) => [name, schema.optional()])) as {
    [Name in keyof typeof fact]: z.ZodOptional<(typeof fact)[Name]>;
  },
);

export type TableFacts = z.infer<typeof tableFactsSchema>;
export type Departure = NonNullable<TableFacts["departures"]>[number];

/** Departures every table shares, declared here once; a table's own departure of the same key replaces one. */
export const sharedDepartures: readonly Departure[] = [
  {
    key: "everyLldDaysUntilPlural",
    reason: "every table gives the count of days as a token, where the English text leaves it out",
    tokens: ["%1$lld"],
  },
  {
    key: "everyLldMonthsOnThe",
    reason:
      "every table writes the count token with its position mark (%1$lld, not %1lld), as the other rows have it",
    tokens: ["%1$lld"],
  },
];

/** A facts file's object, or the reasons it is none, each naming the place in the file. */
export function readFacts(
  json: string,
  source: string,
): { facts: TableFacts; errors: [] } | { facts: undefined; errors: string[] } {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch (error) {
    return { facts: undefined, errors: [`${source}: not JSON (${(error as Error).message})`] };
  }
  const parsed = tableFactsSchema.safeParse(value);
  if (parsed.success) return { facts: parsed.data, errors: [] };
  return {
    facts: undefined,
    errors: parsed.error.issues.map((issue) => {
      const at = issue.path.length === 0 ? "" : ` at ${issue.path.join(".")}`;
      return `${source}${at}: ${issue.message}`;
    }),
  };
}
