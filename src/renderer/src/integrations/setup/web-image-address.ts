// Pictures that outside services name (a Notion database's icon) load only from the web: an address of
// another kind, or one that only looks like a web address, shows no picture.
import { safeLinkAddress } from "../../ui/controls";

export function webImageAddress(url: string | null | undefined): string | null {
  const text = url?.trim() ?? "";
  return /^https?:/i.test(text) ? safeLinkAddress(text) : null;
}
