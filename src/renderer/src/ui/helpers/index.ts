export { isArrayEquals } from "./is-array-equals";
export { isEditableElement, isElementInputCheckable } from "./editable-element";
export { capitalizeFirstLetter } from "./capitalize-first-letter";
export { isKeyboardFreeFor, KEYBOARD_RETURNS_ATTRIBUTE, takeKeyboardBack } from "./keyboard-return";
export { holdTypedKeys, releaseHeldKeys, takeHeldKeys } from "./held-keys";
export { nextTabStop } from "./next-tab-stop";
