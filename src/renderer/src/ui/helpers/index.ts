export { isArrayEquals } from "./is-array-equals";
export { isEditableElement, isElementInputCheckable } from "./editable-element";
