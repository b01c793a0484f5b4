/** A failure of the bridge to the native side that carries a code, a message and details. */
export class PlatformChannelFailure extends Error {
  constructor(
    readonly code: string,
    readonly platformMessage: string | null = null,
    readonly details: string | null = null,
  ) {
    super(platformMessage ?? code);
    this.name = 'PlatformChannelFailure';
  }

  override toString(): string {
    return `PlatformChannelFailure(${this.code}, ${this.platformMessage ?? ''}, ${this.details ?? ''})`;
  }
}
