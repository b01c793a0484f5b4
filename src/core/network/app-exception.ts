/**
 * The plain failure a repository raises with a message of its own. Its text is
 * "Exception: " + message, which state holders strip before showing it.
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
