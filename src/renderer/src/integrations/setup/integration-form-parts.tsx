// The form parts that every account set-up page shares: the account name, the confirm button, the calendar
// boxes, the page header, the labelled field frame and the e-mail and password body of the credential pages.
import type { ReactNode } from "react";
import { Controller, useFormContext, useWatch } from "react-hook-form";
import { CheckboxGroup } from "react-aria-components";
import { mergeClassNames } from "../../appearance/theme/class-names";
import { useTranslation } from "../../localization/use-translation";
import { SpinningProgressCircle } from "../../ui/controls/spinning-progress-circle";
import { CalendarColorCheckbox } from "./calendar-color-checkbox";
import type { CalendarMetadata } from "../../integrations";
import { ACCOUNT_NAME_VALIDATION, EMAIL_VALIDATION, PASSWORD_VALIDATION } from "./integration-field-rules";
import { IntegrationLogoUrls } from "../../integrations";

const inputStyle =
  "h-9 w-full rounded-md border border-separator bg-surface-l1 px-3 text-style-body text-on-surface-primary placeholder:text-on-surface-secondary focus-visible:border-accent";

/**
 * The logo is looked up by provider id, while `name` is shown as given, without translation.
 */
export function IntegrationSetupHeader({ name, providerId }: { name: string; providerId: string }) {
  return (
    <header className="flex flex-col items-center gap-3">
      <img src={IntegrationLogoUrls[providerId]} alt="Provider-logo" className="size-8" />
      <h1 className="text-style-large-title emphasized text-center text-on-surface-primary">{name}</h1>
    </header>
  );
}

/**
 * Registers `name` with the surrounding form, so it must be rendered inside a form provider.
 * `ButtonConfirm` watches the same field, and renaming it in one place only would leave the button
 * disabled.
 */
export function AccountNameField() {
  const { t } = useTranslation();
  const { register } = useFormContext<{ name: string }>();
  return (
    <label className="flex w-full flex-col gap-1.5">
      <span className="text-style-subhead text-on-surface-secondary">{t("accountName")}</span>
      <input
        {...register("name", ACCOUNT_NAME_VALIDATION)}
        placeholder={t("accountName")}
        autoComplete="off"
        className={inputStyle}
      />
    </label>
  );
}

/** Nothing until the account has calendars; a selected box leaves its calendar out. */
export function CheckboxCalendar({ calendars }: { calendars: ReadonlyMap<string, CalendarMetadata> }) {
  const { t } = useTranslation();
  // The list may be unset until a box is touched. The group then gets an empty array, which keeps
  // it controlled from the first render. It goes through `Controller` because the group reports
  // its whole new list of ids, not a native input event.
  const { control } = useFormContext<{ excludedCalendarIds?: string[] }>();
  // This return has to stay below the hooks: the map can fill while the page is open, and React
  // needs the same hooks in the same order on each render.
  if (calendars.size === 0) return null;
  const heading = t("showItemsFromTheseCalendars");
  return (
    <section className="flex w-full flex-col gap-2">
      <h2 className="text-style-subhead text-on-surface-secondary">{heading}</h2>
      <Controller
        control={control}
        name="excludedCalendarIds"
        render={({ field }) => (
          <CheckboxGroup
            aria-label={heading}
            value={field.value ?? []}
            onChange={field.onChange}
            className="flex flex-col gap-2"
          >
            {[...calendars].map(([id, calendar]) => (
              <CalendarColorCheckbox key={id} value={id} size={16} color={calendar.backgroundColorHex}>
                {calendar.name}
              </CalendarColorCheckbox>
            ))}
          </CheckboxGroup>
        )}
      />
    </section>
  );
}

export interface ButtonConfirmProps {
  /**
   * Shown as given; without it the button reads the translated "done".
   */
  label?: string;
  isConfirming: boolean;
  /**
   * The page's own reason to hold the button back, added to the blank name and the running
   * confirm.
   */
  isDisabled?: boolean;
}

/**
 * Submits the surrounding form and has no click handler of its own. `useWatch` follows the name
 * from inside the button, so typing there re-renders the button without the page having to pass
 * the value down.
 */
export function ButtonConfirm({ label, isConfirming, isDisabled = false }: ButtonConfirmProps) {
  const { t } = useTranslation();
  const name = useWatch<{ name?: string }>({ name: "name" });
  // A name of three spaces satisfies the field's `required` rule but trims to nothing here, so it
  // cannot be submitted by this button. Staying disabled while confirming also blocks a second
  // click during the request.
  const disabled = !name?.trim() || isConfirming || isDisabled;
  // When idle, `undefined` drops the `data-confirming` attribute instead of writing "false", so
  // its mere presence tells that a confirm is running.
  return (
    <button
      type="submit"
      disabled={disabled}
      data-confirming={isConfirming || undefined}
      className={mergeClassNames(
        "flex h-9 w-full items-center justify-center rounded-md text-style-body emphasized",
        disabled
          ? "cursor-not-allowed! bg-list-item-highlight text-on-surface-secondary"
          : "bg-accent text-on-accent",
      )}
    >
      {isConfirming ? <SpinningProgressCircle size={20} /> : (label ?? t("done"))}
    </button>
  );
}

/**
 * A frame for layout only: it registers nothing with the form. The label is a plain span that is
 * not tied to the control, so the children need an accessible name of their own, as the column
 * menu has with its `aria-label`.
 */
export function IntegrationFormFieldUI({
  label,
  name,
  className,
  children,
}: {
  label: string;
  /**
   * Goes only into the `data-field` attribute.
   */
  name: string;
  className?: string;
  children?: ReactNode;
}) {
  return (
    <div data-field={name} className={mergeClassNames("flex w-full flex-col gap-1.5", className)}>
      <span className="text-style-footnote text-on-surface-secondary">{label}</span>
      {children}
    </div>
  );
}

/** The credential pages' body; both inputs are required, so the browser's own check runs first. */
export function BodyCommon({ label }: { label: string }) {
  const { t } = useTranslation();
  const { register } = useFormContext<{ name: string; email: string; password: string }>();
  return (
    <>
      <AccountNameField />
      <div className="flex w-full flex-col gap-1.5">
        <h2 className="text-style-subhead text-on-surface-secondary">{label}</h2>
        <input
          {...register("email", EMAIL_VALIDATION)}
          type="email"
          placeholder={t("email")}
          autoComplete="email"
          required
          className={inputStyle}
        />
        <input
          {...register("password", PASSWORD_VALIDATION)}
          type="password"
          placeholder={t("password")}
          autoComplete="current-password"
          required
          className={inputStyle}
        />
      </div>
    </>
  );
}
