// What the background sound selector does: its popover's opening, the grid's choice heard as a preview while
// the user chooses, and the ways out (Done, No Sound, a dismissal) that settle the sound.
import { useCallback, useEffect, useRef, useState } from "react";
import type { BackgroundSound } from "../core/focus-session";
import { useStoreSelector } from "../ui/hooks";
import { gridListStrategy, useSectionList, type SelectedKeys } from "../ui/section-list";
import { useBackgroundSound, type SoundSelectorPlacement } from "./use-background-sound";

export interface BackgroundSoundSelectorProps {
  selectedBackgroundSoundId: string | undefined;
  listBackgroundSound: readonly BackgroundSound[];
  updateSelectedBackgroundSoundId: (id: string | undefined) => void;
  placement: SoundSelectorPlacement;
  pauseSound: () => void;
  playSound: (soundUrl: string) => void;
  /** Hands the keyboard back to the focus area, so that the button never keeps it. */
  focusToContainer: () => void;
  /** Every close ends the preview; the view model then plays what the session calls for. */
  onPopoverClosed: () => void;
}

interface SoundSection {
  id: string;
  sounds: readonly BackgroundSound[];
}

const soundGrid = gridListStrategy({ columns: 3 });

const firstKey = (keys: SelectedKeys): string | undefined =>
  keys === "all" ? undefined : keys.values().next().value;

export function useBackgroundSoundSelector({
  selectedBackgroundSoundId,
  listBackgroundSound,
  updateSelectedBackgroundSoundId,
  pauseSound,
  playSound,
  onPopoverClosed,
}: BackgroundSoundSelectorProps) {
  const { valueString, isNoBackgroundSound } = useBackgroundSound(
    selectedBackgroundSoundId,
    listBackgroundSound,
  );
  const [isOpen, setIsOpen] = useState(false);
  const [grid, setGrid] = useState<HTMLElement | null>(null);
  const gridRef = useCallback((element: HTMLElement | null) => setGrid(element), []);
  // The section list lives as long as the selector: its choice and focused card outlast a closed popover.
  const list = useSectionList<SoundSection, BackgroundSound>({
    sections: [{ id: "section-0", sounds: listBackgroundSound }],
    getSectionKey: (section) => section.id,
    getSectionItems: (section) => section.sounds,
    getItemKey: (sound) => sound.id,
    itemLayoutStrategy: soundGrid,
    sectionLayout: "horizontal",
    selectionMode: "single",
    container: grid,
  });
  const latest = useRef({ selectedBackgroundSoundId, listBackgroundSound, pauseSound, playSound });
  latest.current = { selectedBackgroundSoundId, listBackgroundSound, pauseSound, playSound };
  const previewing = useRef(false);

  // The preview: the chosen sound at the opening, then each new choice of the grid from its beginning.
  useEffect(() => {
    if (!isOpen) return;
    const { selectedBackgroundSoundId: chosenId, listBackgroundSound: sounds } = latest.current;
    latest.current.pauseSound();
    const chosen = sounds.find((sound) => sound.id === chosenId);
    if (chosen) {
      list.selectItem(chosen.id);
      latest.current.playSound(chosen.soundUrl);
    }
    let previous = firstKey(list.store.state.selectedKeys);
    previewing.current = true;
    const stop = list.store.subscribe((state) => {
      const key = firstKey(state.selectedKeys);
      if (!previewing.current || key === previous) return;
      previous = key;
      latest.current.pauseSound();
      const sound = latest.current.listBackgroundSound.find((each) => each.id === key);
      if (sound) latest.current.playSound(sound.soundUrl);
    });
    return () => {
      previewing.current = false;
      stop();
    };
  }, [isOpen, list]);

  // Each way out ends the preview first, so that emptying the grid's choice plays nothing on the way.
  const close = (settle: () => void) => {
    previewing.current = false;
    settle();
    setIsOpen(false);
    onPopoverClosed();
  };
  const onPressDone = () =>
    close(() => updateSelectedBackgroundSoundId(firstKey(list.store.state.selectedKeys)));
  const onPressNoSound = () =>
    close(() => {
      updateSelectedBackgroundSoundId(undefined);
      list.deselectAllItems();
    });
  const onOpenChange = (open: boolean) => {
    if (open) setIsOpen(true);
    else close(() => list.deselectAllItems());
  };
  const gridChoice = useStoreSelector(list.store, (state) => firstKey(state.selectedKeys));

  return {
    valueString,
    isNoBackgroundSound,
    isOpen,
    onOpenChange,
    onPressDone,
    onPressNoSound,
    gridRef,
    /** The grid's card, bound to its section list. */
    Item: list.Item!,
    gridChoice,
  };
}
