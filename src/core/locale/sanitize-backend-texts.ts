// Old backend wordings that read badly on the sheet's buttons; only exact matches are rewritten.
const BENGALI_REWRITES: readonly (readonly [string, string, string])[] = [
  ['ui.sheet_save_entry', 'এন্ট্রি সংরক্ষণ করুন', 'সেভ করুন'],
  ['ui.sheet_save', 'এন্ট্রি সংরক্ষণ করুন', 'সেভ করুন'],
  ['ui.sheet_add_deposit', 'নতুন জমা হিসেবে যোগ করুন', 'নতুন জমা যোগ করুন'],
];

/** Rewrites, in place, the old Bengali wordings of backend texts; returns the same table. */
export function sanitizeBackendTexts(table: Record<string, string>): Record<string, string> {
  for (const [key, oldText, newText] of BENGALI_REWRITES) {
    if (table[key] === oldText) table[key] = newText;
  }
  return table;
}
