/** The text with its first character upper-cased; an empty or absent text gives "". */
export function capitalizeFirstLetter(text: string | null | undefined): string {
  if (!text) return "";
  const [first, ...rest] = text;
  return first.toUpperCase() + rest.join("");
}
