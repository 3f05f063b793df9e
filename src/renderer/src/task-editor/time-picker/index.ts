export {
  TIME_LIST,
  calculateEndTime,
  generateTimeList,
  getTimeDifference,
  getTopSuggestions,
  parseTime,
} from "./clock-times";
export { TaskTimePicker, type TaskTimePickerProps } from "./task-time-picker";
