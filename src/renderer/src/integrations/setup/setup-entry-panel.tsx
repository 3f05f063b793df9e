// One chosen entry of a set-up editor (a database, a board): a header that opens and closes the panel, with
// its picture, its name and a trash button that removes it, above the entry's fields. Collapsed at first.
import { useState, type ReactNode } from "react";
import { Button } from "react-aria-components";
import { AppIcon } from "../../appearance";
import { mergeClassNames } from "../../appearance/theme/class-names";

export interface SetupEntryPanelProps {
  name: string;
  picture?: ReactNode;
  removeLabel: string;
  onRemove: () => void;
  children: ReactNode;
}

export function SetupEntryPanel({ name, picture, removeLabel, onRemove, children }: SetupEntryPanelProps) {
  const [isOpen, setOpen] = useState(false);
  return (
    <section
      data-testid="setup-entry"
      data-open={isOpen || undefined}
      className="flex w-full flex-col rounded-md border border-separator bg-surface-l2"
    >
      <div className="flex h-9 items-center gap-1 pr-1">
        <Button
          aria-expanded={isOpen}
          onPress={() => setOpen((open) => !open)}
          className="flex h-full min-w-0 flex-1 items-center gap-2 rounded-md pl-2 text-left text-style-body text-on-surface-primary outline-none focus-visible:ring-2 focus-visible:ring-accent"
        >
          <AppIcon
            icon="chevron-right"
            aria-hidden
            className={mergeClassNames(
              "shrink-0 text-on-surface-secondary transition-transform",
              isOpen && "rotate-90",
            )}
          />
          {picture}
          <span className="min-w-0 flex-1 truncate">{name}</span>
        </Button>
        <Button
          aria-label={removeLabel}
          data-testid="setup-entry-remove"
          onPress={onRemove}
          className="flex size-7 shrink-0 items-center justify-center rounded text-on-surface-secondary outline-none hover:text-on-surface-primary focus-visible:ring-2 focus-visible:ring-accent"
        >
          <AppIcon icon="trash" aria-hidden />
        </Button>
      </div>
      {isOpen && (
        <div className="flex flex-col gap-4 border-t border-separator px-3 pt-3 pb-4">{children}</div>
      )}
    </section>
  );
}

/** The hint under a field of a set-up editor. */
export function HelpText({ children }: { children: string }) {
  return <p className="text-style-footnote text-on-surface-secondary">{children}</p>;
}
