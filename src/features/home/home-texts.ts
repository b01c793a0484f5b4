/** The home side's fixed English texts (not translated). */
export const HomeTexts = {
  /** The menu entry that removes every public notice. */
  clearAll: 'Clear all',
  attachedListing: 'Attached Seat Listing',
  defaultPlace: 'Dhaka',
  /** The first room-type pill of the home feed. */
  all: 'All',
} as const;
