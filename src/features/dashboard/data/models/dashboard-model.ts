/** A JSON object as the backend sends it. */
type Json = Record<string, unknown>;

function int(json: Json, key: string, fallback: number): number {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an integer`);
  return v;
}

function real(json: Json, key: string, fallback: number): number {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}" is not a number`);
  return v;
}

function text(json: Json, key: string, fallback: string): string;
function text(json: Json, key: string, fallback: null): string | null;
function text(json: Json, key: string, fallback: string | null): string | null {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

function object(json: Json, key: string): Json | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'object' || Array.isArray(v)) throw new TypeError(`"${key}" is not an object`);
  return v as Json;
}

export interface MyMessFields {
  id: number;
  name: string;
  slug: string;
  code: string;
  location: string;
  membersCount: number;
  role: string;
  roleLabel: string;
  monthLabel?: string | null;
  bazarSpend: number;
  totalMeals: number;
}

/** One of the signed-in user's messes, with three figures of its active month. */
export class MyMessModel {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly code: string;
  readonly location: string;
  readonly membersCount: number;
  readonly role: string;
  readonly roleLabel: string;
  readonly monthLabel: string | null;
  readonly bazarSpend: number;
  readonly totalMeals: number;

  constructor(f: MyMessFields) {
    this.id = f.id;
    this.name = f.name;
    this.slug = f.slug;
    this.code = f.code;
    this.location = f.location;
    this.membersCount = f.membersCount;
    this.role = f.role;
    this.roleLabel = f.roleLabel;
    this.monthLabel = f.monthLabel ?? null;
    this.bazarSpend = f.bazarSpend;
    this.totalMeals = f.totalMeals;
  }

  /** Reads a summary; a value of the wrong JSON type fails the whole read with a TypeError. */
  static fromJson(json: Json): MyMessModel {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new TypeError('a mess summary is not an object');
    const month = object(json, 'active_month');
    return new MyMessModel({
      id: int(json, 'id', 0),
      name: text(json, 'name', ''),
      slug: text(json, 'slug', ''),
      code: text(json, 'code', '#DV-0000'),
      location: text(json, 'location', ''),
      membersCount: int(json, 'members_count', 1),
      role: text(json, 'role', 'member'),
      roleLabel: text(json, 'role_label', 'Member'),
      monthLabel: month ? text(month, 'month_label', null) : null,
      bazarSpend: month ? real(month, 'bazar_spend', 0) : 0,
      totalMeals: month ? real(month, 'total_meals', 0) : 0,
    });
  }

  /** The display code the app builds for a mess: "#DV-" and the id padded to four digits. */
  static codeFor(id: number): string {
    return `#DV-${String(id).padStart(4, '0')}`;
  }

  get isManager(): boolean {
    const r = this.role.toLowerCase();
    return r === 'manager' || r === 'owner';
  }

  /** Equal by id, name, slug, members count and role only. */
  equals(other: unknown): boolean {
    return (
      other instanceof MyMessModel &&
      other.id === this.id &&
      other.name === this.name &&
      other.slug === this.slug &&
      other.membersCount === this.membersCount &&
      other.role === this.role
    );
  }
}
