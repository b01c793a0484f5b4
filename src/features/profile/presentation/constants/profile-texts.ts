/** Texts of the profile tab that are fixed in English. */
export const ProfileTexts = {
  /** The notice of an entry whose screen is not built yet: "Help center — coming soon". */
  comingSoon: (entry: string): string => `${entry} — coming soon`,
} as const;
