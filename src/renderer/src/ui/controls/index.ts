export { Avatar } from "./avatar";
export {
  buttonStyles,
  buttonStylesDisabled,
  textStyles,
  textStylesDisabled,
  type CustomButtonType,
} from "./button-styles";
export { Checkbox, type CheckboxProps } from "./checkbox";
export { CircleLoader } from "./circle-loader";
export { ColorSwatch, colorSwatchItemClassName, type ColorSwatchProps } from "./color-swatch";
export { CustomButton, type CustomButtonProps } from "./custom-button";
export { DragArea } from "./drag-area";
export { ExternalLink, type ExternalLinkProps } from "./external-link";
export { getExistingIds, SvgArrowDown, SvgClickUpFolder } from "./integration-setup";
export { PrivacyPolicyLink, TermOfUseLink } from "./legal-links";
export { ProgressCircle, type ProgressCircleProps } from "./progress-circle";
export { safeLinkAddress, safeOutsideLinkAddress, safePictureAddress } from "./safe-link-address";
export { Search, type SearchProps } from "./search";
export { SpinningProgressCircle, type SpinningProgressCircleProps } from "./spinning-progress-circle";
export { Spinner } from "./spinner";
export { SvgCheck } from "./svg-check";
export { SvgPerson } from "./svg-person";
