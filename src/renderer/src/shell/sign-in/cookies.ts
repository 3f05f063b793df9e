/** The page's cookie text, read and written through one seam so that tests can hold their own. */
export interface PageCookies {
  text(): string;
  write(entry: string): void;
}

export const documentCookies: PageCookies = {
  text: () => (globalThis as { document?: { cookie?: string } }).document?.cookie ?? "",
  write: (entry) => {
    const page = (globalThis as { document?: { cookie?: string } }).document;
    if (page) page.cookie = entry;
  },
};

/**
 * The value of the first "name=" entry of a cookie text: the text up to a second "=", or none
 * when there is no such entry.
 */
export function getCookie(name: string, text: string = documentCookies.text()): string | undefined {
  const entry = text.split("; ").find((part) => part.startsWith(`${name}=`));
  return entry?.split("=")[1];
}
