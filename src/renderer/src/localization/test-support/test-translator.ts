// A runtime of its own with small Portuguese and Vietnamese tables, so a switch shows in the texts.
import { buildResources, landedTables } from "../resources";
import { createTranslator, type Translator } from "../translator";

export const portuguese = { delete: "Excluir", countMore: "e mais {{count}}", hr: "h" };
export const vietnamese = { delete: "Xóa" };

export function createTestTranslator(): Translator {
  return createTranslator(buildResources({ ...landedTables, pt: portuguese, vi: vietnamese }));
}
