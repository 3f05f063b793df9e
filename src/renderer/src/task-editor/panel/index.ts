export { InputSection, type InputSectionProps } from "./input-section";
export { TimelineTaskView, durationSuffix, isDeleteButtonShown } from "./timeline-task-view";
