/*
 * Shares one palette with the React tree and answers colour questions from it. The provider starts
 * the load when it mounts and puts the list into the context; the lookup by name reads it there,
 * and its result feeds the choice between the dark and light halves. The hook for calendar items
 * does not touch the palette: it settles which colour name applies.
 */
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from "react";
import { useColorScheme } from "../theme/color-scheme";
import { getIconColors } from "./get-icon-colors";
import type { ColorName, IconColor, IconColorInterface } from "./icon-color";
import { calendarItemColorName, type ColoredItem } from "./integration-colors";

export const IconColorsContext = createContext<IconColor[]>([]);

/** Loads the page's palette once and hands it to the tree; an empty list until the load has finished. */
export function IconColorsProvider({ children }: { children?: ReactNode }) {
  const [iconColors, setIconColors] = useState<IconColor[]>([]);
  useEffect(() => {
    // The load may finish after the provider is gone; its list is then dropped.
    let mounted = true;
    getIconColors().then(
      (list) => mounted && setIconColors(list),
      (error: unknown) => console.error("The built-in palette could not be loaded:", error),
    );
    return () => {
      mounted = false;
    };
  }, []);
  return <IconColorsContext.Provider value={iconColors}>{children}</IconColorsContext.Provider>;
}

export function useIconColors(): IconColor[] {
  return useContext(IconColorsContext);
}

export function useIconColor(colorNamed: ColorName | null | undefined): IconColor | undefined {
  const iconColors = useIconColors();
  return useMemo(
    () => (colorNamed ? iconColors.find((entry) => entry.colorNamed === colorNamed) : undefined),
    [colorNamed, iconColors],
  );
}

/** The half of the entry that fits the current colour scheme. */
export function useIconColorInterfaceByScheme(
  colorNamed: ColorName | null | undefined,
): IconColorInterface | undefined {
  // Both hooks run before the early return, so their order is the same on each render.
  const entry = useIconColor(colorNamed);
  const scheme = useColorScheme();
  if (!entry) return undefined;
  return scheme === "dark" ? entry.interfaceEnvironment.darkMode : entry.interfaceEnvironment.lightMode;
}

export function useCalendarItemColor(
  item: ColoredItem,
  preferIntegrationColor = false,
): ColorName | undefined {
  // Memoising on the two values lets a new item object with the same contents reuse the result.
  const { colorNamed, integrationType } = item;
  return useMemo(
    () => calendarItemColorName({ colorNamed, integrationType }, preferIntegrationColor),
    [colorNamed, integrationType, preferIntegrationColor],
  );
}
