// The "Add" menu's hold on a connector: a new one, with the flag cleared, each time the list is shown.
import { useEffect, useMemo } from "react";
import { useBehaviorSubject } from "../../shell/hooks";
import { desktopBridge } from "../../shell/runtime";
import type { IdTokenHolder } from "../../integrations";
import { IntegrationConnector, type IntegrationConnectEnvironment } from "./integration-connector";

/** The page's own environment: the host on the desktop, else new tabs of this browser. */
export function pageConnectEnvironment(): IntegrationConnectEnvironment {
  return {
    desktop: desktopBridge(),
    // The tab keeps its opener: the set-up page hands the focus back to this page through it.
    openTab: (url) => window.open(url, "_blank"),
    origin: window.location.origin,
  };
}

export function useIntegrationConnect(
  user: IdTokenHolder,
  environment: () => IntegrationConnectEnvironment = pageConnectEnvironment,
): { connect: (providerId: string) => Promise<void>; isConnecting: boolean } {
  // The environment is read once per list.
  const connector = useMemo(() => new IntegrationConnector(user, environment()), [user]);
  useEffect(() => () => connector.dispose(), [connector]);
  const isConnecting = useBehaviorSubject(connector.isConnecting$);
  return { connect: (providerId) => connector.connect(providerId), isConnecting };
}
