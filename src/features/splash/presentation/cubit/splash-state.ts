/**
 * The splash's two states: loading from the start, then ready, which carries the destination to
 * open next and names it in logs.
 */
export enum SplashDestination {
  welcome = 'welcome',
  dashboard = 'dashboard',
}

export class SplashLoading {
  readonly kind = 'SplashLoading';

  toString(): string {
    return 'SplashLoading()';
  }
}

export class SplashReady {
  readonly kind = 'SplashReady';

  constructor(readonly destination: SplashDestination) {}

  toString(): string {
    return `SplashReady(SplashDestination.${this.destination})`;
  }
}

export type SplashState = SplashLoading | SplashReady;
