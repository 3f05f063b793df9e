// Colours of `CustomButton` by kind, enabled and disabled. Class names stand here in full: the style build
// finds only the classes that the sources spell out.
export type CustomButtonType = "primary" | "secondary" | "destructive";

export const buttonStyles: Record<CustomButtonType, string> = {
  primary: "bg-accent",
  secondary: "bg-surface-l0",
  destructive: "bg-error",
};

export const buttonStylesDisabled: Record<CustomButtonType, string> = {
  primary: "bg-surface-l3",
  secondary: "bg-surface-l2",
  destructive: "bg-surface-l3",
};

export const textStyles: Record<CustomButtonType, string> = {
  primary: "text-white",
  secondary: "text-on-surface-primary",
  destructive: "text-white",
};

export const textStylesDisabled: Record<CustomButtonType, string> = {
  primary: "text-on-surface-secondary",
  secondary: "text-on-surface-secondary",
  destructive: "text-on-surface-secondary",
};
