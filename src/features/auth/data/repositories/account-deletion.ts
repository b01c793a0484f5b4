/**
 * The one thing signing out for good needs of the account's repository. The app layer
 * hands the real one over (`src/app/app-composition.ts`), so auth does not import the profile feature.
 */
export interface AccountDeletion {
  deleteAccount(password?: string | null): Promise<void>;
}
