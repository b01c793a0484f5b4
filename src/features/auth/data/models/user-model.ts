/*
 * Turns the backend's snake_case user object into a read-only model and back. fromJson reads the
 * keys through a strict reader and hands the finished fields to the constructor, which just copies
 * them. toJson writes the same keys, so stored output can be read by fromJson again. The getters
 * compute flags and labels from the fields on each access.
 */
import { AppConfig } from '@/core/config/app-config';
import { strictJson, type JsonMap } from '@/core/json/strict-json';

export interface UserFields {
  id: number;
  name: string;
  email: string;
  avatarUrl: string | null;
  accountType: string;
  isAdmin: boolean;
  emailVerifiedAt: string | null;
  createdAt: string | null;
}

const json = strictJson('UserModel:');
/**
 * The fallback is used for a missing key and for null alike; a value of another type throws.
 */
const readText = (j: JsonMap, key: string, fallback: string): string => json.text(j, key, fallback);
const readOptionalText = (j: JsonMap, key: string): string | null => json.text(j, key, null);

/** The signed-in user as the app holds and stores it. */
export class UserModel implements UserFields {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly avatarUrl: string | null;
  readonly accountType: string;
  readonly isAdmin: boolean;
  readonly emailVerifiedAt: string | null;
  readonly createdAt: string | null;

  /**
   * Takes the fields as given. Avatar URLs are rewritten only in fromJson, so a caller building a
   * user directly must pass a final URL.
   */
  constructor(f: UserFields) {
    this.id = f.id;
    this.name = f.name;
    this.email = f.email;
    this.avatarUrl = f.avatarUrl;
    this.accountType = f.accountType;
    this.isAdmin = f.isAdmin;
    this.emailVerifiedAt = f.emailVerifiedAt;
    this.createdAt = f.createdAt;
  }

  /** Builds a user from a JSON object; a present key of the wrong type fails. */
  static fromJson(value: unknown): UserModel {
    const j = json.asMap(value, 'the user');
    // A missing id becomes 0 and does not fail, and 9.9 becomes 9.
    const id = json.truncated(j, 'id', 0);
    const isAdmin = json.flag(j, 'is_admin');
    return new UserModel({
      id,
      name: readText(j, 'name', ''),
      email: readText(j, 'email', ''),
      avatarUrl: AppConfig.sanitizeImageUrl(readOptionalText(j, 'avatar_url')),
      accountType: readText(j, 'account_type', 'individual'),
      isAdmin,
      emailVerifiedAt: readOptionalText(j, 'email_verified_at'),
      createdAt: readOptionalText(j, 'created_at'),
    });
  }

  /**
   * The keys must match those fromJson reads, or a stored user would come back with defaults.
   * avatar_url holds the rewritten URL, not the one received.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      avatar_url: this.avatarUrl,
      account_type: this.accountType,
      is_admin: this.isAdmin,
      email_verified_at: this.emailVerifiedAt,
      created_at: this.createdAt,
    };
  }

  /**
   * Looks at the account type alone; an admin with another type is not a hostel owner.
   */
  get isHostelOwner(): boolean {
    return this.accountType === 'hostel_owner';
  }

  get isIndividual(): boolean {
    return this.accountType === 'individual';
  }

  /**
   * The text is not checked as a date, so any non-empty value counts.
   */
  get isVerified(): boolean {
    return this.emailVerifiedAt !== null && this.emailVerifiedAt !== '';
  }

  /**
   * Admin wins over the account type. Any type other than "individual", an unknown one included,
   * gives HOSTEL OWNER.
   */
  get roleLabel(): string {
    if (this.isAdmin) return 'ADMIN';
    return this.accountType === 'individual' ? 'INDIVIDUAL' : 'HOSTEL OWNER';
  }

  /** One upper-case letter: of the name, else of the e-mail, else the app's "D". */
  get initials(): string {
    const name = this.name.trim();
    // Array.from splits by code point, so a first character outside the basic plane is not cut in
    // half as name[0] would do.
    if (name !== '') return Array.from(name)[0].toUpperCase();
    const email = this.email.trim();
    if (email !== '') return Array.from(email)[0].toUpperCase();
    return 'D';
  }

  /**
   * Compares every field, so a user whose avatar or verification time changed counts as different
   * even with the same id.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof UserModel &&
      other.id === this.id &&
      other.name === this.name &&
      other.email === this.email &&
      other.avatarUrl === this.avatarUrl &&
      other.accountType === this.accountType &&
      other.isAdmin === this.isAdmin &&
      other.emailVerifiedAt === this.emailVerifiedAt &&
      other.createdAt === this.createdAt
    );
  }

  /** Safe for logs: no e-mail address. */
  toString(): string {
    return `UserModel(id: ${this.id}, accountType: ${this.accountType}, isAdmin: ${this.isAdmin})`;
  }
}
