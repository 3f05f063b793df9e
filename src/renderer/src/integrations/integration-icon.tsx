import type { CSSProperties } from "react";
import { getIcon } from "./integration-logos";

export interface IntegrationIconProps {
  /** An integration type. */
  provider: string | null | undefined;
  className?: string;
  style?: CSSProperties;
}

/** The logo of an outside service, named by its id for assistive technology; nothing for a service without one. */
export function IntegrationIcon({ provider, className, style }: IntegrationIconProps) {
  const source = getIcon(provider);
  if (!source || !provider) return null;
  return <img src={source} alt={provider} className={className} style={style} draggable={false} />;
}
