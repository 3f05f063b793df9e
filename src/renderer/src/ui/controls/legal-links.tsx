import { useTranslation } from "../../localization/use-translation";
import { appEnv } from "../../../../lib/build-settings/app-env";
import { givenBuildSetting } from "../../../../lib/build-settings/build-setting";
import { ExternalLink } from "./external-link";

interface LegalLinkProps {
  className?: string;
}

/**
 * On the site a build names; else a path of the web app, which a browser opens on the page's own origin and the
 * desktop host on the service it runs with, whatever its port.
 */
function privacyPolicyAddress(): string {
  const site = givenBuildSetting("SITE_URL");
  return `${site?.replace(/\/+$/, "") ?? ""}/privacy-policy`;
}

export function PrivacyPolicyLink({ className }: LegalLinkProps) {
  const { t } = useTranslation();
  return (
    <ExternalLink className={className} href={privacyPolicyAddress()}>
      {t("privacyPolicy")}
    </ExternalLink>
  );
}

export function TermOfUseLink({ className }: LegalLinkProps) {
  const { t } = useTranslation();
  return (
    <ExternalLink className={className} href={appEnv.TERMS_OF_USE_URL}>
      {t("termsOfUse")}
    </ExternalLink>
  );
}
