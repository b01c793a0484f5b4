/**
 * The signed-in user's account.
 * Only the static cache lives here so far; the calls come with the feature.
 */
export class AccountRepository {
  /** The last account read; cleared on sign-out and cache resets. */
  static cachedAccount: unknown = null;
}
