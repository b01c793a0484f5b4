/** A failure reported by Google Sign-In: a status code and, when given, its description. */
export class GoogleSignInFailure extends Error {
  constructor(
    readonly code: string,
    readonly description: string | null = null,
  ) {
    super(description ?? code);
    this.name = 'GoogleSignInFailure';
  }

  override toString(): string {
    return `GoogleSignInFailure(${this.code}): ${this.description ?? ''}`;
  }
}
