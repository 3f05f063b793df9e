/** The document title without its first " - Dayloom". */
export function getComputedTitle(title: string = document.title): string {
  return title.replace(" - Dayloom", "");
}
