/** The web build gets no push messages in the background: nothing to register, nothing to load. */
export function registerPushBackgroundHandler(): void {}
