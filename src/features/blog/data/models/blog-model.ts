import { AppConfig } from '@/core/config/app-config';
import { BlogTexts } from '../../blog-texts';

type Json = Record<string, unknown>;

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function kind(v: unknown): string {
  return Array.isArray(v) ? 'list' : typeof v;
}

// Blog JSON is strict: a value of another kind fails the whole page.
function text(json: Json, key: string, fallback: string): string;
function text(json: Json, key: string, fallback: null): string | null;
function text(json: Json, key: string, fallback: string | null): string | null {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new TypeError(`Blog "${key}" must be a text, got ${kind(v)}`);
  return v;
}

function integer(json: Json, key: string, fallback: number): number {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`Blog "${key}" must be an integer, got ${kind(v)}`);
  return v;
}

function flag(json: Json, key: string): boolean {
  const v = json[key];
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw new TypeError(`Blog "${key}" must be true or false, got ${kind(v)}`);
  return v;
}

function list(json: Json, key: string): unknown[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new TypeError(`Blog "${key}" must be a list, got ${kind(v)}`);
  return v;
}

/** One article of the blog. */
export class BlogModel {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly slug: string,
    readonly category: string,
    readonly readTime: string,
    readonly summary: string,
    readonly content: string | null,
    readonly coverImageUrl: string | null,
    readonly isFeatured: boolean,
    /** A display text made by the backend, shown as received. */
    readonly date: string,
    readonly authorName: string,
  ) {}

  static fromJson(json: unknown): BlogModel {
    if (!isObject(json)) throw new TypeError(`A blog article must be an object, got ${kind(json)}`);
    return new BlogModel(
      integer(json, 'id', 0),
      text(json, 'title', ''),
      text(json, 'slug', ''),
      text(json, 'category', BlogTexts.defaultCategory),
      text(json, 'read_time', BlogTexts.defaultReadTime),
      text(json, 'summary', ''),
      text(json, 'content', null),
      AppConfig.sanitizeImageUrl(text(json, 'cover_image_url', null)),
      flag(json, 'is_featured'),
      text(json, 'date', ''),
      text(json, 'author_name', BlogTexts.defaultAuthor),
    );
  }
}

/** One page of the blog, as the backend sends it under "data". */
export class BlogResponseModel {
  constructor(
    readonly blogs: readonly BlogModel[],
    readonly categories: readonly string[],
    readonly total: number,
    readonly currentPage: number,
    readonly lastPage: number,
    readonly hasMore: boolean,
  ) {}

  static fromJson(json: unknown): BlogResponseModel {
    if (!isObject(json)) throw new TypeError(`Blog "data" must be an object, got ${kind(json)}`);
    const blogs = (list(json, 'blogs') ?? []).map((b) => BlogModel.fromJson(b));
    const rawCategories = list(json, 'categories');
    const received = rawCategories === null ? [] : rawCategories.map(categoryText);
    // Without "All" the list could never return to every article.
    const categories = received.includes(BlogTexts.all) ? received : [BlogTexts.all, ...received];
    const pagingRaw = json.pagination;
    if (pagingRaw !== undefined && pagingRaw !== null && !isObject(pagingRaw)) {
      throw new TypeError(`Blog "pagination" must be an object, got ${kind(pagingRaw)}`);
    }
    const paging: Json = isObject(pagingRaw) ? pagingRaw : {};
    const hasMore = paging.has_more;
    if (hasMore !== undefined && hasMore !== null && typeof hasMore !== 'boolean') {
      throw new TypeError(`Blog "has_more" must be true or false, got ${kind(hasMore)}`);
    }
    return new BlogResponseModel(
      blogs,
      categories,
      integer(paging, 'total', blogs.length),
      integer(paging, 'current_page', 1),
      integer(paging, 'last_page', 1),
      hasMore === true,
    );
  }
}

function categoryText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  throw new TypeError(`A blog category must be a text, got ${kind(v)}`);
}
