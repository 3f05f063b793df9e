import { useTranslation } from "../../localization/use-translation";
import { appEnv } from "../../../../lib/build-settings/app-env";
import { ExternalLink } from "./external-link";

interface LegalLinkProps {
  className?: string;
}

export function PrivacyPolicyLink({ className }: LegalLinkProps) {
  const { t } = useTranslation();
  return (
    <ExternalLink className={className} href={`${appEnv.SITE_URL.replace(/\/+$/, "")}/privacy-policy`}>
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
