export { Footer, FOOTER_HEIGHT_REM, type FooterProps } from "./footer";
export { MoveButton } from "./move-button";
