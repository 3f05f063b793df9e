export { dueChoiceCommand, type DueFields } from "./due-commands";
export { DuePicker, type DuePickerHandle } from "./due-picker";
export { dueLabel, dueTodayOf, nextMonthText, thisMonthText, type DueToday } from "./due-text";
