/** The name of an item icon, such as "medium-priority"; drawn by the class `dl-` followed by the name. */
export type IconName = string;

// Names come from outside (the icon host, the search, item documents) and become class names.
const iconNamePattern = /^[a-z0-9][a-z0-9_-]{0,63}$/;

export function isIconName(value: unknown): value is IconName {
  return typeof value === "string" && iconNamePattern.test(value);
}

/** The class that draws an item icon, or nothing for a name that is not safe as a class name. */
export function iconClassName(name: string | null | undefined): string | undefined {
  return isIconName(name) ? `dl-${name}` : undefined;
}

/** The class that draws a habit's icon: the habit app's name without its "ic_area_" prefix. */
export function habitIconClassName(name: string | null | undefined): string | undefined {
  const bare = name?.startsWith("ic_area_") ? name.slice("ic_area_".length) : name;
  return isIconName(bare) ? `tm-${bare}` : undefined;
}
