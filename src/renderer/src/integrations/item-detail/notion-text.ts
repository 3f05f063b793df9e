// Display values of Notion's rich text, page titles and icons, as the Notion page reader shows them.

/** One piece of Notion rich text; only its plain text is read. */
export interface NotionRichText {
  plain_text?: string | null;
  [member: string]: unknown;
}

/** One property value of a Notion page: its `type` names the member that holds the value. */
export interface NotionPropertyValue {
  id?: string;
  type?: string;
  [member: string]: unknown;
}

/** A box that shows pictures: one address per picture. */
export interface NotionPicturesContent {
  imageUrls: string[];
}

function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function memberOf(value: unknown, member: string): unknown {
  return typeof value === "object" && value !== null ? (value as Record<string, unknown>)[member] : undefined;
}

/** The pieces' plain texts in order, empty or missing ones left out, joined with one blank. */
export function getNotionRichTextContent(richText: readonly NotionRichText[] | null | undefined): string {
  return asList(richText)
    .map((piece) => memberOf(piece, "plain_text"))
    .filter((text): text is string => typeof text === "string" && text !== "")
    .join(" ");
}

/** The plain text of the first "title" property; "" when there is none. */
export function getNotionTitle(properties: readonly NotionPropertyValue[] | null | undefined): string {
  const title = asList(properties).find((property) => memberOf(property, "type") === "title");
  return title ? getNotionRichTextContent(asList(memberOf(title, "title")) as NotionRichText[]) : "";
}

/** The property's icon: its emoji, else its uploaded file as one picture, else "". */
export function getNotionIconContent(
  property: NotionPropertyValue | null | undefined,
): string | NotionPicturesContent {
  const icon = memberOf(property, "icon");
  const emoji = memberOf(icon, "emoji");
  if (typeof emoji === "string" && emoji !== "") return emoji;
  const url = memberOf(memberOf(icon, "file"), "url");
  if (typeof url === "string") return { imageUrls: [url] };
  return "";
}
