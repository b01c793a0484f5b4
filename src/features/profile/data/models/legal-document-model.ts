import { isJsonMap as isObject } from '@/core/json/strict-json';

/** A legal page (privacy policy, terms) as the pages API serves it. */
type Json = Record<string, unknown>;

/** The value's text form; a missing or null value gives "". */
function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** A list value; missing or null gives []; any other type fails the read. */
function list(json: Json, key: string): unknown[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
  return v;
}

export type LegalSectionStyle = 'plain' | 'highlight' | 'card';

export class LegalSubSection {
  constructor(
    readonly heading: string,
    readonly body: string,
  ) {}

  static fromJson(json: Json): LegalSubSection {
    return new LegalSubSection(text(json.heading), text(json.body));
  }
}

export class LegalSection {
  constructor(
    readonly heading: string,
    readonly body: string,
    /** As sent; unknown styles are drawn as plain. */
    readonly style: string,
    readonly children: readonly LegalSubSection[],
  ) {}

  static fromJson(json: Json): LegalSection {
    const style = json.style === undefined || json.style === null ? 'plain' : String(json.style);
    const children = Object.freeze(list(json, 'children').filter(isObject).map(LegalSubSection.fromJson));
    return new LegalSection(text(json.heading), text(json.body), style, children);
  }

  /** The look the card takes. */
  get drawnStyle(): LegalSectionStyle {
    return this.style === 'highlight' || this.style === 'card' ? this.style : 'plain';
  }
}

export class LegalDocument {
  constructor(
    readonly slug: string,
    readonly kicker: string,
    readonly title: string,
    readonly intro: string,
    readonly meta: readonly string[],
    readonly sections: readonly LegalSection[],
  ) {}

  static fromJson(json: Json): LegalDocument {
    const meta = Object.freeze(list(json, 'meta').map(text));
    const sections = Object.freeze(list(json, 'sections').filter(isObject).map(LegalSection.fromJson));
    return new LegalDocument(text(json.slug), text(json.kicker), text(json.title), text(json.intro), meta, sections);
  }
}
