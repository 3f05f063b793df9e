export {
  usePickerField,
  type PickerField,
  type PickerFieldSettings,
  type ButtonKeyEvent,
} from "./picker-field";
export { SearchBar, focusWhenShown, type SearchBarProps } from "./search-bar";
export {
  CustomListBoxItem,
  FilteredSuggestions,
  StartSearchState,
  handleSuggestionSearchKeyDown,
  type FilteredSuggestionsProps,
  type SuggestionPictureName,
} from "./filtered-suggestions";
export { emphasisParts, type EmphasisPart } from "./suggestion-emphasis";
