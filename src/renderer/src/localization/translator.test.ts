import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { formatDurationString } from "../core/date/duration-text";
import { codeLangs, getLanguages } from "./languages";
import en from "./locales/en.json";
import { changeLanguage, pageTranslator, t } from "./page-translator";
import { lookUp } from "./lookup";
import { landedTables, languageCodes, resources } from "./resources";
import { createTestTranslator } from "./test-support/test-translator";

describe("the page's lookup in English", () => {
  it.each([
    ["a key", "delete", undefined, "Delete"],
    ["a text that is no key (keys keep their case)", "Delete", undefined, "Delete"],
    ["a named count", "countMore", { count: 3 }, "& 3 more"],
    ["a placeholder without its value", "hi", undefined, "Hi, {{args1}}"],
    ["a placeholder whose value is not passed", "hi", { args2: "Ann" }, "Hi, {{args1}}"],
    ["one value in two places", "everyLldDaysForLldOccurrences", { args1: 3 }, "Every 3 for 3"],
    ["a service's name", "integrationNameAccount", { integrationName: "Acme" }, "Acme Account"],
    ["the empty key", "", undefined, "{{args1}} - {{args2}}"],
    ["the empty key with values", "", { args1: "9:00", args2: "10:00" }, "9:00 - 10:00"],
    ["a key that begins with a digit", "1HrBefore", undefined, "1hr before"],
    ["a text that would nest a key", "$t(delete)", undefined, "$t(delete)"],
    ["a no-key text with a placeholder", "{{x}} left", { x: 1 }, "{{x}} left"],
    ["a no-key text with a list's name", "Groceries {{week}}", { week: 2 }, "Groceries {{week}}"],
    ["an inherited name", "constructor", undefined, "constructor"],
    ["the prototype's name", "__proto__", undefined, "__proto__"],
    ["a method's name", "toString", undefined, "toString"],
    ["a dotted text, never split", "delete.account", undefined, "delete.account"],
    ["printf tokens, never filled", "lldLld", { lld: 1 }, "%1$lld/%2$lld"],
  ])("%s: %j", (_case, key, values, text) => {
    expect(t(key, values)).toBe(text);
  });

  it("gives the languages' own names back unchanged", () => {
    for (const { name } of Object.values(getLanguages())) expect(t(name)).toBe(name);
  });
});

describe("switching the language", () => {
  it.each([
    ["pt", "Excluir"],
    ["pt-BR", "Excluir"],
    ["vi", "Xóa"],
    ["is", "Delete"],
    ["de-DE", "Löschen"],
    ["en-US", "Delete"],
    ["constructor", "Delete"],
  ])("%s reads delete as %j", (code, text) => {
    const translator = createTestTranslator();
    translator.changeLanguage(code);
    expect(translator.language).toBe(code);
    expect(translator.t("delete")).toBe(text);
  });

  it("tells the bound views of a switch, and of none to the language in force", () => {
    const translator = createTestTranslator();
    const told: string[] = [];
    translator.i18n.on("languageChanged", (code: string) => told.push(code));
    for (const code of ["en", "de", "de", "en"]) translator.changeLanguage(code);
    expect(told).toEqual(["de", "en"]);
  });

  it("falls back to English for a key that the language's table lacks, and fills its own texts", () => {
    const translator = createTestTranslator();
    translator.changeLanguage("pt-BR");
    expect(translator.t("cancel")).toBe("Cancel");
    expect(translator.t("countMore", { count: 2 })).toBe("e mais 2");
    expect(translator.t("Excluir")).toBe("Excluir");
  });

  it("starts the page in English, and a language code without a table reads English", () => {
    expect(pageTranslator.language).toBe("en");
    const before = t("delete");
    // Nynorsk has no table of its own: the registry holds the codes of its tables only.
    changeLanguage("nn");
    try {
      expect(pageTranslator.language).toBe("nn");
      expect([before, t("delete")]).toEqual(["Delete", "Delete"]);
    } finally {
      changeLanguage("en");
    }
  });
});

describe("duration texts through the lookup", () => {
  it.each([
    ["1 h 1 min takes the singulars", 3660, `1 ${en.hr} 1 ${en.min}`],
    ["2 h 5 min takes the plurals", 7500, `2 ${en.hrs} 5 ${en.mins}`],
    ["zero reads 0 and the plural of seconds", 0, `0 ${en.secs}`],
  ])("%s", (_case, seconds, text) => {
    expect(formatDurationString(seconds, t)).toBe(text);
  });

  it("looks the labels up in the current language", () => {
    const translator = createTestTranslator();
    translator.changeLanguage("pt");
    expect(formatDurationString(3660, translator.t)).toBe(`1 h 1 ${en.min}`);
  });
});

describe("the registry", () => {
  it("registers 35 codes in order, each reading its own table or English until it lands", () => {
    expect(languageCodes).toHaveLength(35);
    expect(Object.keys(resources)).toEqual([...languageCodes]);
    expect(Object.keys(resources).join(" ")).toBe(
      "af ar ca cs da de el en es fi fr he hi hr hu id it ja ko ms nb nl no pl pt ro ru sk sr sv th tr uk vi zh",
    );
    for (const code of languageCodes) {
      expect(resources[code].translation).toBe(landedTables[code] ?? landedTables.en);
    }
  });

  it("reads each table from its own file, once, and only when its language is first looked up", async () => {
    vi.resetModules();
    const parse = vi.spyOn(JSON, "parse");
    try {
      const fresh = await import("./resources");
      const atLoad = parse.mock.calls.length;
      expect(lookUp(fresh.resources, "en", "delete")).toBe("Delete");
      expect(parse.mock.calls.length - atLoad).toBe(0);
      lookUp(fresh.resources, "de", "delete");
      lookUp(fresh.resources, "de-AT", "account");
      lookUp(fresh.resources, "pt-BR", "delete");
      expect(parse.mock.calls.length - atLoad).toBe(2);
    } finally {
      parse.mockRestore();
    }
    const dir = fileURLToPath(new URL("./locales", import.meta.url));
    for (const code of languageCodes) {
      const table = landedTables[code];
      expect(table, code).toEqual(JSON.parse(readFileSync(`${dir}/${code}.json`, "utf8")));
      expect(landedTables[code], code).toBe(table);
    }
  });

  it("registers every table beside en.json and no other", () => {
    const dir = fileURLToPath(new URL("./locales", import.meta.url));
    const files = readdirSync(dir).filter((name) => name.endsWith(".json"));
    expect(files.map((name) => name.replace(/\.json$/, "")).sort()).toEqual(Object.keys(landedTables).sort());
  });
});

describe("the language choice", () => {
  it("offers 24 languages under their own names, in the order of the codes it tries", () => {
    expect(Object.values(getLanguages())).toEqual(
      [
        ["en", "English"],
        ["vi", "Tiếng Việt"],
        ["ca", "Català"],
        ["cs", "Čeština"],
        ["da", "Dansk"],
        ["de", "Deutsch"],
        ["es", "Español"],
        ["fi", "suomi"],
        ["fr", "Français"],
        ["hi", "हिन्दी"],
        ["hu", "magyar"],
        ["it", "Italiano"],
        ["ja", "日本語"],
        ["ko", "한국어"],
        ["nl", "Nederlands"],
        ["pl", "Polski"],
        ["pt", "Português"],
        ["ro", "Română"],
        ["ru", "Русский"],
        ["sk", "Slovenčina"],
        ["sv", "Svenska"],
        ["tr", "Türkçe"],
        ["uk", "Українська"],
        ["zh", "中文"],
      ].map(([id, name]) => ({ id, name })),
    );
    expect(Object.keys(getLanguages())).toEqual(Object.values(getLanguages()).map(({ id }) => id));
  });

  it("tries 85 codes, each two-letter code before its regional forms, every language among the tables", () => {
    expect(codeLangs).toHaveLength(85);
    expect(new Set(codeLangs).size).toBe(85);
    expect(codeLangs.slice(0, 8)).toEqual(["en", "en-Us", "vi", "vi-VN", "ca", "ca-ES", "cs", "cs-CZ"]);
    expect(codeLangs.at(-1)).toBe("zh-Hant");
    const seen = new Set<string>();
    for (const code of codeLangs) {
      const language = code.split("-")[0];
      expect(seen.has(language) || code === language).toBe(true);
      expect(languageCodes).toContain(language);
      seen.add(language);
    }
  });
});
