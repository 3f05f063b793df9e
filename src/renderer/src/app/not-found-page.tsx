// The page of a path the app has no page for (a typed or an old address, a horizon of an unknown kind): said in
// the app's own frame, with the way back to the timeline, instead of the router's error page.
import { Button } from "react-aria-components";
import { useNavigate } from "react-router";
import { useTranslation } from "../localization/use-translation";
import { DEFAULT_MAIN_PATH } from "../shell/routes/redirect-path";
import { PageTitle } from "../ui/document-head/document-head";

export function NotFoundPage() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const title = t("pageNotFound");
  return (
    <section
      data-page="not-found"
      className="flex h-full w-full flex-col items-center justify-center gap-4 bg-surface-l1 px-6 text-center"
    >
      <PageTitle title={`${title} - Dayloom`} />
      <h1 className="text-title-2 font-semibold text-on-surface-primary">{title}</h1>
      <Button
        onPress={() => void navigate(DEFAULT_MAIN_PATH)}
        className="rounded-md bg-accent px-4 py-2 text-body font-medium text-on-accent outline-offset-2 focus-visible:outline-2 focus-visible:outline-accent pressed:opacity-80"
      >
        {t("backToHome")}
      </Button>
    </section>
  );
}
