// The frame of a service's own set-up form: one column centred in the window and scrolled as a whole, and a
// captioned section in it.
import type { FormEvent, ReactNode } from "react";

export function SetupPageColumn({
  page,
  onSubmit,
  children,
}: {
  page: string;
  onSubmit: (event: FormEvent<HTMLFormElement>) => void;
  children: ReactNode;
}) {
  return (
    <div className="h-full w-full overflow-y-auto">
      <form
        data-page={page}
        onSubmit={onSubmit}
        className="mx-auto flex min-h-full w-full max-w-110 flex-col items-center justify-center gap-5 px-6 py-8"
      >
        {children}
      </form>
    </div>
  );
}

export function SetupSection({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <section className="flex w-full flex-col gap-2">
      <h2 className="text-style-subhead text-on-surface-secondary">{caption}</h2>
      {children}
    </section>
  );
}
