// Named stand-ins for the pages that later parts of the app provide; each route keeps its place in the tree
// and each page is replaced where it is imported by the route lists.
import { PageTitle } from "../../ui/document-head/document-head";

function PlaceholderPage({ page, title }: { page: string; title: string }) {
  return (
    <section
      data-page={page}
      className="flex h-full w-full flex-col items-center justify-center gap-2 text-on-surface-secondary"
    >
      <PageTitle title={`${title} - Dayloom`} />
      <h1 className="text-title-2 font-semibold text-on-surface-primary">{title}</h1>
    </section>
  );
}

function named(page: string, title: string) {
  return function Page() {
    return <PlaceholderPage page={page} title={title} />;
  };
}

export const TrelloSetupPage = named("trello-setup", "Trello set-up");
export const NotionSetupPage = named("notion-setup", "Notion set-up");
