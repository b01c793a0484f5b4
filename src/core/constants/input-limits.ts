/**
 * The longest texts the backend takes, counted as a text input counts them. A field
 * stops at its limit, so nothing typed is refused by the backend for its length.
 */
export const InputLimits = {
  /** A person's, a mess's, a guest's or an item's name. */
  name: 120,
  /** A note on a deposit, a request or a duty. */
  note: 500,
  /** Any other free text: a location, a notice, an announcement. */
  text: 2000,
  /** An e-mail address (the longest a mail system delivers to). */
  email: 254,
  /** A listing search's text: the keyword, or the city or area name looked for. */
  search: 100,
} as const;

/** The most meals of one slot the backend takes for a member and a day, or as a member's default. */
export const MAX_MEAL_COUNT = 20;
