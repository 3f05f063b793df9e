import type { SubtaskDocument } from "../../core/calendar-item/subtask-schema";

const canonicalIndex = /^(?:0|[1-9]\d*)$/;
const leadingInteger = /^\s*[+-]?\d+/;

/**
 * Checklist entries numbered for writing: keys that are whole numbers first, ascending, then the others as
 * received; a key that begins with a number takes it, any other the number after the one before. Keys stay.
 */
export function orderedSubtasks<T extends object>(
  subtasks: Readonly<Record<string, T>>,
  nowText: string,
): Record<string, T & Pick<SubtaskDocument, "sortOrder" | "creationDate" | "lastModificationDate">> {
  const keys = Object.keys(subtasks);
  const numbered = keys.filter((key) => canonicalIndex.test(key)).sort((a, b) => Number(a) - Number(b));
  const others = keys.filter((key) => !canonicalIndex.test(key));
  const result: Record<
    string,
    T & Pick<SubtaskDocument, "sortOrder" | "creationDate" | "lastModificationDate">
  > = {};
  let counter = 0;
  for (const key of [...numbered, ...others]) {
    const leading = leadingInteger.exec(key);
    counter = leading ? Number.parseInt(leading[0], 10) : counter + 1;
    result[key] = {
      ...subtasks[key],
      sortOrder: counter,
      creationDate: nowText,
      lastModificationDate: nowText,
    };
  }
  return result;
}
