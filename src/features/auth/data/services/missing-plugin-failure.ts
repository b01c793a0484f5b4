/** The native module behind a call is not in this build (web build, tests, stale dev client). */
export class MissingPluginFailure extends Error {
  constructor(readonly moduleName: string) {
    super(`No native implementation of ${moduleName} in this build`);
    this.name = 'MissingPluginFailure';
  }

  override toString(): string {
    return `MissingPluginFailure: ${this.message}`;
  }
}
