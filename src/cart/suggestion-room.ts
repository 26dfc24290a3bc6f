/** Where the suggestion list is and what part of the window is free to show it, in window pixels. */
export interface SuggestionRoom {
  /** The address field's top: it stays in sight above its list. */
  fieldTop: number;
  listTop: number;
  /** The list's full height, every suggestion shown. */
  listHeight: number;
  /** Below the header. */
  visibleTop: number;
  /** Above the tab bar, the checkout bar and the keyboard, whichever reaches highest. */
  visibleBottom: number;
}

export interface SuggestionFit {
  /** How far to scroll the page down (negative: up) so the list shows whole. */
  scrollBy: number;
  /** The list's height at most; it scrolls within when the room is smaller than its suggestions. */
  maxHeight: number;
}

/** The smallest list worth showing: about two suggestions. */
const MIN_LIST_HEIGHT = 96;

/**
 * Brings the field and its list into the free part of the window: the list is capped to the room
 * under the field, and the page scrolls just enough that its last suggestion clears what covers the
 * bottom of the window, never so far that the field goes under the header.
 */
export function fitSuggestions(room: SuggestionRoom): SuggestionFit {
  const aboveList = room.listTop - room.fieldTop;
  const maxHeight = Math.max(MIN_LIST_HEIGHT, Math.floor(room.visibleBottom - room.visibleTop - aboveList));
  const shown = Math.min(room.listHeight, maxHeight);
  // Whole pixels, rounded so that neither edge crosses its limit.
  const overflowBelow = Math.ceil(room.listTop + shown - room.visibleBottom);
  const roomAboveField = Math.floor(room.fieldTop - room.visibleTop);
  const scrollBy = overflowBelow > 0 ? Math.min(overflowBelow, roomAboveField) : Math.min(0, roomAboveField);
  return { scrollBy, maxHeight };
}
