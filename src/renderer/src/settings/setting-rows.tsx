// The rows that every settings page is made of: the page header, a switch row, a menu row and a time row.
import { useEffect, useState, type ReactNode } from "react";
import { Button, Switch, type TimeValue } from "react-aria-components";
import { Time } from "@internationalized/date";
import { AppIcon, mergeClassNames } from "../appearance";
import { useTranslation } from "../localization/use-translation";
import { AppTimeField } from "../menubar";
import { ContextMenu, ContextMenuItem, ContextMenuWithSection } from "../ui/popover-menu";
import type { SettingOption, SettingOptionSection } from "./setting-options";

export function SettingPageHeader({ title }: { title: string }) {
  return (
    <div className="flex h-12 shrink-0 items-center border-b border-separator px-5">
      <h2 className="text-style-headline truncate text-on-surface-primary">{title}</h2>
    </div>
  );
}

export function SettingSectionHeading({ children }: { children: ReactNode }) {
  return <h3 className="text-style-callout px-5 pt-4 pb-1 text-on-surface-secondary">{children}</h3>;
}

interface RowSideProps {
  title: string;
  descriptions?: string;
  icon?: ReactNode;
}

/**
 * `min-w-0` lets the text column become narrower than its content, so a long title or description
 * wraps instead of pushing the control on the right out of the row.
 */
function RowSide({ title, descriptions, icon }: RowSideProps) {
  return (
    <div className="flex min-w-0 flex-1 items-start gap-2.5">
      {icon ? <span className="mt-0.5 flex size-5 shrink-0 items-center justify-center">{icon}</span> : null}
      <div className="flex min-w-0 flex-col gap-0.5">
        <span className="text-style-body text-on-surface-primary">{title}</span>
        {descriptions ? (
          <span className="text-style-callout text-on-surface-secondary">{descriptions}</span>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The shared layout of the switch, menu and time rows: each takes out the props of its own control
 * and passes the rest on as the title side.
 */
function SettingRow({
  children,
  className,
  ...side
}: RowSideProps & { children: ReactNode; className?: string }) {
  return (
    <div className={mergeClassNames("flex items-center gap-4 px-5 py-2.5", className)}>
      <RowSide {...side} />
      <div className="flex shrink-0 items-center">{children}</div>
    </div>
  );
}

export interface ToggleSettingProps extends RowSideProps {
  value: boolean;
  onChange: (value: boolean) => void;
  className?: string;
}

/**
 * The switch is controlled: a click only calls `onChange`, and the knob moves once the caller
 * passes the new `value` back. The title is repeated as the aria-label because the switch itself
 * contains no text.
 */
export function ToggleSetting({ value, onChange, className, ...side }: ToggleSettingProps) {
  return (
    <SettingRow {...side} className={className}>
      <Switch
        isSelected={value}
        onChange={onChange}
        aria-label={side.title}
        className="group flex cursor-default items-center outline-none"
      >
        <span className="flex h-5 w-8 items-center rounded-full bg-surface-l3 p-0.5 transition-colors group-data-[focus-visible]:ring-2 group-data-[focus-visible]:ring-accent group-data-[selected]:bg-accent">
          <span className="size-4 rounded-full bg-white shadow-sm transition-transform group-data-[selected]:translate-x-3" />
        </span>
      </Switch>
    </SettingRow>
  );
}

/**
 * The keys of this record are not used for selecting; options are matched by their `id`. Plain
 * options and sections may be mixed.
 */
export type SettingOptions = Readonly<Record<string, SettingOption | SettingOptionSection>>;

/**
 * Gives undefined when no entry has children, which makes the caller draw a flat menu. One section
 * is enough to turn the whole menu into sections: each plain option beside it is wrapped in a
 * section of its own, under its own id. So `appearances` gives undefined, and `autoMoveTime` gives
 * its four sections unchanged.
 */
function sectionsOf(options: SettingOptions): SettingOptionSection[] | undefined {
  const values = Object.values(options);
  if (!values.some((option) => "children" in option)) return undefined;
  return values.map((option) => ("children" in option ? option : { id: option.id, children: [option] }));
}

/** The name of the first selected key among the options, or an empty text. */
export function selectedOptionName(options: SettingOptions, selectedKeys: ReadonlySet<string>): string {
  // A set keeps insertion order, so with several selected keys the one added first gives the name.
  // Callers that want something like a count pass `valueSelectedView` to the menu instead.
  const [first] = selectedKeys;
  if (first === undefined) return "";
  for (const option of Object.values(options)) {
    if ("children" in option) {
      const child = option.children.find((entry) => entry.id === first);
      if (child) return child.name;
    } else if (option.id === first) return option.name;
  }
  return "";
}

export interface ContextMenuSettingProps {
  options: SettingOptions;
  selectedKeys: ReadonlySet<string>;
  onChange: (keys: Set<string>) => void;
  /**
   * Shown on the button instead of the selected option's name. It is passed through `t` as well,
   * so it may be a translation key.
   */
  valueSelectedView?: string;
  selectionMode?: "single" | "multiple";
  disallowEmptySelection?: boolean;
  isOpen?: boolean;
  onOpenChange?: (isOpen: boolean) => void;
  label?: string;
}

/**
 * A button and its popover menu. The menu shows the caller's selection only: a choice is reported, and shows
 * once the caller passes it back (after the stored value returns).
 */
export function ContextMenuSetting({
  options,
  selectedKeys,
  onChange,
  valueSelectedView,
  selectionMode = "single",
  disallowEmptySelection = false,
  isOpen,
  onOpenChange,
  label,
}: ContextMenuSettingProps) {
  const { t } = useTranslation();
  // Only null or undefined falls back to the option's name; an empty text is kept and leaves the
  // button's value blank.
  const text = valueSelectedView ?? selectedOptionName(options, selectedKeys);
  const trigger = (
    <Button className="flex h-7 max-w-56 items-center gap-1 rounded-md bg-surface-l0 px-2.5 text-callout text-on-surface-primary outline-none hover:bg-surface-l2 data-[focus-visible]:ring-2 data-[focus-visible]:ring-accent">
      {/* Named by its content, the row's title (for readers only) and then the shown value, so the name
          holds the text on the button. */}
      {label && <span className="sr-only">{label}</span>}
      <span data-testid="setting-menu-value" className="min-w-0 truncate">
        {text ? t(text) : ""}
      </span>
      <AppIcon icon="expand" width={12} height={12} className="shrink-0 text-on-surface-secondary" />
    </Button>
  );
  // Shared by both kinds of menu below, so that selection and opening follow the same rules
  // whether or not there are sections.
  const settings = {
    selectionMode,
    disallowEmptySelection,
    selectedKeys: new Set(selectedKeys),
    // The word "all" carries no ids to report, so it is ignored. Other keys may arrive as numbers
    // and are turned into strings, because callers compare them with the options' string ids.
    onSelectionChange: (keys: "all" | Set<string | number>) => {
      if (keys === "all") return;
      onChange(new Set([...keys].map(String)));
    },
    isOpen,
    onOpenChange,
  };
  // When this is undefined, no entry has children, and the cast to SettingOption in the flat menu
  // relies on that.
  const sections = sectionsOf(options);
  // The row's title names the menu for tests and tools; the menu's trigger takes no name of its own.
  return (
    <span data-setting-menu={label}>
      {sections ? (
        <ContextMenuWithSection
          {...settings}
          triggerRenderer={trigger}
          overrideTrigger
          placement="bottom end"
          options={sections}
          listClassName="max-h-80 overflow-y-auto"
        />
      ) : (
        <ContextMenu
          {...settings}
          triggerRenderer={trigger}
          overrideTrigger
          popoverProps={{ placement: "bottom end" }}
          className="max-h-80 overflow-y-auto"
        >
          {Object.values(options).map((option) => (
            <ContextMenuItem key={option.id} item={option as SettingOption} />
          ))}
        </ContextMenu>
      )}
    </span>
  );
}

export interface DropdownSettingProps extends RowSideProps {
  options: SettingOptions;
  /**
   * Despite its name, this is the current selection and not just a starting one: it is passed on
   * at each render, so the row follows the stored value.
   */
  defaultSelectedKeys: ReadonlySet<string>;
  onChange: (keys: Set<string>) => void;
  valueSelectedView?: string;
}

/**
 * A row for exactly one choice: the menu stays in its default single mode, and an empty selection
 * is disallowed, so choosing the current option again cannot clear the setting.
 */
export function DropdownSetting({
  options,
  defaultSelectedKeys,
  onChange,
  valueSelectedView,
  ...side
}: DropdownSettingProps) {
  return (
    <SettingRow {...side}>
      <ContextMenuSetting
        label={side.title}
        options={options}
        selectedKeys={defaultSelectedKeys}
        onChange={onChange}
        valueSelectedView={valueSelectedView}
        disallowEmptySelection
      />
    </SettingRow>
  );
}

export interface TimePickerProps {
  value: { hour: number; minute: number };
  /**
   * Gets null when the field reports no time, for example once it has been cleared; the caller
   * decides whether that is stored.
   */
  onChange: (time: { hour: number; minute: number } | null) => void;
  onFocus?: () => void;
}

/** The field keeps what is typed until a new value comes from outside, so typing is not undone mid-way. */
export function TimePicker({ value, onChange, onFocus }: TimePickerProps) {
  const { hour, minute } = value;
  const [shown, setShown] = useState<TimeValue | null>(() => new Time(hour, minute));
  // The effect depends on the two numbers and not on the `value` object, so a parent that renders
  // again with a new object for the same time does not overwrite the typing. It also means that a
  // change the caller ignores is not reverted: if 22:30 is cleared and the caller keeps 22:30, the
  // field stays empty until the hour or minute really changes.
  useEffect(() => setShown(new Time(hour, minute)), [hour, minute]);
  return (
    <AppTimeField<TimeValue>
      aria-label="time-field"
      value={shown}
      onChange={(time) => {
        // The typed time is kept locally first, null included, and then reported as a plain hour
        // and minute; seconds do not leave this component.
        setShown(time);
        onChange(time ? { hour: time.hour, minute: time.minute } : null);
      }}
      onFocus={onFocus}
    />
  );
}

export interface TimingSettingProps extends RowSideProps, TimePickerProps {}

/**
 * Only the three picker props are taken out here; what remains describes the row.
 */
export function TimingSetting({ value, onChange, onFocus, ...side }: TimingSettingProps) {
  return (
    <SettingRow {...side}>
      <TimePicker value={value} onChange={onChange} onFocus={onFocus} />
    </SettingRow>
  );
}
