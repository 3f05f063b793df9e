import { z } from "zod";

/** An item's colour name, such as "havelock-blue"; items store the name, never the colours. */
export type ColorName = string;

// Colours are put into inline styles: only hexadecimal colour texts pass.
const hexColor = z.string().regex(/^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i);

export const iconGradientSchema = z.object({
  startColor: hexColor,
  endColor: hexColor,
  startPoint: z.string(),
  endPoint: z.string(),
});

export const iconColorInterfaceSchema = z.object({
  backgroundColor: hexColor,
  foregroundColor: hexColor,
  keyboardBackgroundColor: hexColor,
  eventBackgroundColor: hexColor,
  iconGradients: iconGradientSchema,
  sheetGradients: iconGradientSchema.optional(),
});

export const iconColorSchema = z.object({
  colorNamed: z.string().regex(/^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/),
  interfaceEnvironment: z.object({ darkMode: iconColorInterfaceSchema, lightMode: iconColorInterfaceSchema }),
});

export const iconColorListSchema = z.array(iconColorSchema);

export type IconGradient = z.infer<typeof iconGradientSchema>;
export type IconColorInterface = z.infer<typeof iconColorInterfaceSchema>;
export type IconColor = z.infer<typeof iconColorSchema>;

export const ICON_COLORS_LOCAL_STORAGE_KEY = "__ICON_COLORS__";

/** The colour of an item that has none. */
export const defaultColorNamed: ColorName = "havelock-blue";

/** Colour names reserved for items of outside services; every list the user picks from leaves them out. */
export const integrationColorNamesSet: ReadonlySet<ColorName> = new Set([
  "apple-calendar",
  "reminders",
  "google-calendar",
  "outlook-calendar",
  "google-tasks",
  "microsoft-todo",
  "todoist",
  "things",
  "ticktick",
  "notion",
  "trello",
  "clickup",
]);

/** The background of an item's icon tile. */
export function getIconColorLinearGradient(gradient: IconGradient): string {
  return `linear-gradient(180deg, ${gradient.startColor}, ${gradient.endColor})`;
}
