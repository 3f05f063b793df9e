/*
 * Draws the email and password form and the pieces it is built from. The inputs are uncontrolled:
 * the browser holds their text, and submitting reads it from the form by field name. The view
 * model from the context then does the sign-in, and the only state kept here is whether an attempt
 * is running, which disables the button and swaps its text for a loader.
 */
import { useState, type FormEvent, type InputHTMLAttributes, type ReactNode } from "react";
import { Button } from "react-aria-components";
import { AppIcon, type AppIconName } from "../../appearance/icons";
import { useTranslation } from "../../localization/use-translation";
import { CircleLoader } from "../../ui/controls";
import { useAuthenticationPageViewModel } from "../../shell/sign-in/authentication-page-view-model-context";
import { signInFocusRing } from "./sign-in-buttons";

/**
 * One text for both cases, so it does not tell which of the two was wrong.
 */
export const wrongEmailOrPasswordMessage = "Your email or password is incorrect.";

interface LoginInputProps extends InputHTMLAttributes<HTMLInputElement> {
  label: string;
  /**
   * When set, the input gets extra left padding to make room for it. The icon ignores the pointer,
   * so a click on it still reaches the input.
   */
  icon?: AppIconName;
}

export function LoginInput({ label, icon, id, ...input }: LoginInputProps) {
  // Ties the label to its input: the name "email" gives "login-email". Two inputs of the same name
  // on one page need ids of their own.
  const inputId = id ?? `login-${input.name}`;
  return (
    <div className="flex flex-col gap-1">
      <label htmlFor={inputId} className="text-style-callout text-on-surface-secondary">
        {label}
      </label>
      <div className="group relative">
        <input
          id={inputId}
          {...input}
          className={`w-full rounded-lg bg-surface-l1 p-3 text-body text-on-surface-primary ring-1 ring-surface-l3 outline-none focus:ring-2 focus:ring-accent ${icon ? "pl-9" : ""}`}
        />
        {icon && (
          <AppIcon
            icon={icon}
            width={20}
            height={20}
            className="pointer-events-none absolute top-1/2 left-2 -translate-y-1/2 text-on-surface-secondary group-focus-within:text-accent group-has-[input:autofill]:text-accent"
          />
        )}
      </div>
    </div>
  );
}

/**
 * The line runs across the full width, and the text's own background covers it in the middle. That
 * background has to match the surface behind the divider.
 */
export function HorizontalDivider({ children }: { children?: ReactNode }) {
  return (
    <div className="relative flex w-full items-center justify-center">
      <div className="absolute inset-x-0 top-1/2 h-px bg-surface-l3" />
      <span className="relative bg-surface-l2 px-2 text-style-callout text-on-surface-secondary">
        {children}
      </span>
    </div>
  );
}

function capitalized(text: string): string {
  // Lowering the whole text first makes "CONTINUE" and "continue" both come out as "Continue"; an
  // empty text stays empty.
  const lower = text.toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

export function LoginEmail() {
  const { t } = useTranslation();
  const viewModel = useAuthenticationPageViewModel();
  const [submitting, setSubmitting] = useState(false);

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Read before the first await, because React sets currentTarget only while the event is being
    // handled. The names must match those of the inputs below.
    const fields = new FormData(event.currentTarget);
    setSubmitting(true);
    try {
      const credential = await viewModel.signInWithEmail(
        String(fields.get("email") ?? ""),
        String(fields.get("password") ?? ""),
      );
      if (!credential) globalThis.alert(wrongEmailOrPasswordMessage);
    } finally {
      // Runs after a success, a refusal and a thrown error alike, so the button never stays
      // disabled once the attempt has ended.
      setSubmitting(false);
    }
  };

  // Both inputs are required and the first is of type email, so the browser holds back the submit
  // event until they are filled in and the address has a valid form.
  return (
    <form autoComplete="off" className="flex w-full flex-col gap-3" onSubmit={(event) => void submit(event)}>
      <LoginInput
        label={t("email")}
        name="email"
        type="email"
        placeholder="name@example.com"
        icon="email"
        required
      />
      <LoginInput
        label={t("password")}
        name="password"
        type="password"
        placeholder={t("password")}
        icon="lock"
        required
      />
      <Button
        type="submit"
        isDisabled={submitting}
        data-busy={submitting || undefined}
        className={`flex h-9 w-full items-center justify-center gap-2 rounded-lg bg-accent text-body font-medium text-on-accent ${signInFocusRing}`}
      >
        {submitting ? (
          <CircleLoader className="size-4" />
        ) : (
          <>
            <span>{capitalized(t("continue"))}</span>
            <AppIcon icon="arrow-right" width={16} height={16} />
          </>
        )}
      </Button>
    </form>
  );
}
