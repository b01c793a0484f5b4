/** A refusal from Firebase Authentication ("auth/popup-closed-by-user", ...). */
export class FirebaseAuthFailure extends Error {
  constructor(
    readonly code: string,
    readonly firebaseMessage: string | null = null,
  ) {
    // Only null falls back to the code; an empty text would stay, so `asFirebaseFailure` passes
    // null for empty messages.
    super(firebaseMessage ?? code);
    this.name = 'FirebaseAuthFailure';
  }

  override toString(): string {
    return `FirebaseAuthFailure(${this.code}): ${this.firebaseMessage ?? ''}`;
  }
}
