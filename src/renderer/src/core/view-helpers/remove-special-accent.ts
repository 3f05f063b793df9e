// Text compared without its accents, for the name filters of lists and pickers: "Réunion" and "reunion"
// are the same word to someone typing.
const combiningMarks = /[\u0300-\u036f]/g;

/** The text in canonical decomposition with every combining mark of U+0300..U+036F removed. */
export function removeSpecialAccent(text: string): string {
  return text.normalize("NFD").replace(combiningMarks, "");
}

/** Whether `name` holds `search`, both without accents and in lower case. */
export function includesIgnoringAccents(name: string, search: string): boolean {
  return removeSpecialAccent(name).toLowerCase().includes(removeSpecialAccent(search).toLowerCase());
}
