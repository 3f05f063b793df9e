// The task colour chosen last, kept across pages and restarts so that the next new task starts with it.
import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from "react";
import { pageStorage, type KeyValueStorage } from "#platform/storage";

export const LOCAL_STORAGE_KEY = "colorSelected";

export interface ColorSelected {
  colorSelected: string | undefined;
  setColorSelected(color: string | undefined): void;
}

export const ColorSelectedContext = createContext<ColorSelected | undefined>(undefined);

export function useColorSelected(): ColorSelected {
  const value = useContext(ColorSelectedContext);
  if (!value) throw new Error("useColorSelected must be used within a ColorSelectedProvider");
  return value;
}

export function ColorSelectedProvider({
  children,
  storage = pageStorage(),
}: {
  children?: ReactNode;
  storage?: KeyValueStorage;
}) {
  const [colorSelected, setState] = useState<string | undefined>(
    () => storage.getItem(LOCAL_STORAGE_KEY) || undefined,
  );
  // Clearing the choice keeps the stored colour: only a new colour replaces it.
  useEffect(() => {
    if (colorSelected && colorSelected !== storage.getItem(LOCAL_STORAGE_KEY))
      storage.setItem(LOCAL_STORAGE_KEY, colorSelected);
  }, [colorSelected, storage]);
  const setColorSelected = useCallback((color: string | undefined) => setState(color), []);
  return (
    <ColorSelectedContext.Provider value={{ colorSelected, setColorSelected }}>
      {children}
    </ColorSelectedContext.Provider>
  );
}
