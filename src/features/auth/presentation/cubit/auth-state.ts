import type { UserModel } from '@/features/auth/data/models/user-model';

/** What an `AuthLoading` is busy with; screens pick the spinner from it. */
export enum AuthLoadingType {
  email = 'email',
  google = 'google',
  general = 'general',
}

export type AuthState = AuthInitial | AuthLoading | AuthAuthenticated | AuthUnauthenticated | AuthError | AuthNeedsAccountType;

export class AuthInitial {
  readonly kind = 'initial' as const;
  toString(): string {
    return 'AuthInitial';
  }
}

export class AuthLoading {
  readonly kind = 'loading' as const;
  constructor(readonly type: AuthLoadingType) {}
  toString(): string {
    return `AuthLoading(${this.type})`;
  }
}

export class AuthAuthenticated {
  readonly kind = 'authenticated' as const;
  constructor(readonly user: UserModel) {}
  toString(): string {
    return `AuthAuthenticated(user=${this.user.id})`;
  }
}

export class AuthUnauthenticated {
  readonly kind = 'unauthenticated' as const;
  toString(): string {
    return 'AuthUnauthenticated';
  }
}

export class AuthError {
  readonly kind = 'error' as const;
  constructor(readonly message: string) {}
  toString(): string {
    return `AuthError(${this.message})`;
  }
}

/**
 * The backend wants an account type before it accepts this Google sign-in.
 * `idToken` must be sent again with the choice; it never appears in the text
 * form, which the state observer logs.
 */
export class AuthNeedsAccountType {
  readonly kind = 'needsAccountType' as const;
  constructor(
    readonly idToken: string,
    readonly email: string,
  ) {}
  toString(): string {
    return `AuthNeedsAccountType(email=${this.email})`;
  }
  toJSON(): Record<string, string> {
    return { kind: this.kind, email: this.email };
  }
}
