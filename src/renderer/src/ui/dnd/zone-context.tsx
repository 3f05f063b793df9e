import { createContext, useContext, type ReactNode } from "react";
import { getIdWithZone } from "./zone-id";

/** The zone of a subtree; absent outside every zone provider. */
export const CustomDndZoneContext = createContext<string | undefined>(undefined);

export function useCustomDndZoneContext(): string | undefined {
  return useContext(CustomDndZoneContext);
}

/** Sets the zone of its subtree; inside another zone the new one is that zone, a hyphen and this one. */
export function CustomDndZoneProvider({ zone, children }: { zone: string; children?: ReactNode }) {
  const outer = useCustomDndZoneContext();
  return (
    <CustomDndZoneContext.Provider value={outer ? `${outer}-${zone}` : zone}>
      {children}
    </CustomDndZoneContext.Provider>
  );
}

/** The drag library's id for a raw id in the current zone. */
export function useIdWithZone(id: string): string {
  return getIdWithZone(id, useCustomDndZoneContext());
}
