import { Subject } from "rxjs";
import { MemoryStorage } from "#platform/storage";
import { applyStoredLanguage, followAccountLanguage, lastSeenLanguageKey } from "./language-start";
import { createTestTranslator } from "./test-support/test-translator";

describe("the language at page start", () => {
  it.each([
    ["nothing stored", null, "en", "Delete"],
    ["an empty entry", "", "en", "Delete"],
    ["a stored vi, before any view model exists", "vi", "vi", "Xóa"],
    ["a stored code with a region", "pt-BR", "pt-BR", "Excluir"],
  ])("%s", (_case, stored, language, text) => {
    const storage = new MemoryStorage();
    if (stored !== null) storage.setItem(lastSeenLanguageKey, stored);
    const translator = createTestTranslator();
    applyStoredLanguage(storage, translator);
    expect(translator.language).toBe(language);
    expect(translator.t("delete")).toBe(text);
    expect(storage.getItem(lastSeenLanguageKey)).toBe(stored);
  });
});

describe("following the account's language", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("switches a task after each non-empty value, ignores empty ones, and stops when unsubscribed", () => {
    const translator = createTestTranslator();
    const account$ = new Subject<string | null | undefined>();
    const subscription = followAccountLanguage(account$, translator);
    const seen: string[] = [];
    for (const value of ["pt-BR", "", null, undefined, "vi"]) {
      account$.next(value);
      seen.push(translator.language);
      vi.advanceTimersByTime(0);
      seen.push(translator.language);
    }
    expect(seen).toEqual([
      "en",
      "pt-BR",
      "pt-BR",
      "pt-BR",
      "pt-BR",
      "pt-BR",
      "pt-BR",
      "pt-BR",
      "pt-BR",
      "vi",
    ]);
    account$.next("pt");
    subscription.unsubscribe();
    vi.advanceTimersByTime(0);
    expect(translator.language).toBe("vi");
    expect(account$.observed).toBe(false);
  });

  it("leaves the stored language in force when the account gives only an empty value", () => {
    const storage = new MemoryStorage();
    storage.setItem(lastSeenLanguageKey, "vi");
    const translator = createTestTranslator();
    applyStoredLanguage(storage, translator);
    const account$ = new Subject<string>();
    followAccountLanguage(account$, translator);
    account$.next("");
    vi.advanceTimersByTime(0);
    expect(translator.t("delete")).toBe("Xóa");
  });
});
