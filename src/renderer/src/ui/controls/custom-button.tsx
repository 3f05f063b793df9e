/*
 * Draws a toolkit button whose background and text colours are looked up by kind, in one pair of
 * tables while enabled and another while disabled.
 */
import { Button, type ButtonProps } from "react-aria-components";
import type { ReactNode } from "react";
import { mergeClassNames } from "../../appearance/theme/class-names";
import {
  buttonStyles,
  buttonStylesDisabled,
  textStyles,
  textStylesDisabled,
  type CustomButtonType,
} from "./button-styles";

/**
 * The toolkit also takes functions for these two props; plain values are needed here to merge the
 * classes and to fall back to the title.
 */
export interface CustomButtonProps extends Omit<ButtonProps, "className" | "children"> {
  customType: CustomButtonType;
  title?: string;
  className?: string;
  children?: ReactNode;
}

/** A text button in one of three kinds; children, when given, stand in place of the title. */
export function CustomButton({
  customType,
  title,
  className,
  children,
  isDisabled,
  ...props
}: CustomButtonProps) {
  const background = (isDisabled ? buttonStylesDisabled : buttonStyles)[customType];
  // Colours the title only; children bring their own text colour.
  const text = (isDisabled ? textStylesDisabled : textStyles)[customType];
  return (
    <Button
      {...props}
      isDisabled={isDisabled}
      data-type={customType}
      className={mergeClassNames(
        "flex items-center justify-center overflow-hidden rounded-[0.25rem]",
        background,
        className,
      )}
    >
      {children ?? <span className={`text-[0.75rem] leading-[0.875rem] font-medium ${text}`}>{title}</span>}
    </Button>
  );
}
