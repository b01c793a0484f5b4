/** Texts the listing screens show in English whatever the language. */
export const AdsTexts = {
  queryChip: (q: string) => `Query: "${q}"`,
  cityChip: (c: string) => `City: ${c}`,
  areaChip: (a: string) => `Area: ${a}`,
  defaultPlace: 'Dhaka',
  defaultHost: 'Mess Manager',
  sameArea: 'the same area',
  enquiry: (title: string) => `Hi, I am interested in your seat listing on Dalvano: "${title}"`,
} as const;
