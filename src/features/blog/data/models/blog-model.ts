import { AppConfig } from '@/core/config/app-config';
import { strictJson, type JsonMap as Json } from '@/core/json/strict-json';
import { BlogTexts } from '../../blog-texts';

// Blog JSON is strict: a value of another kind fails the whole page.
const json = strictJson('Blog');
const { asMap, text, integer, flag, list, map } = json;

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

  static fromJson(value: unknown): BlogModel {
    const json = asMap(value, 'article');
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

  static fromJson(value: unknown): BlogResponseModel {
    const json = asMap(value, '"data"');
    const blogs = (list(json, 'blogs') ?? []).map((b) => BlogModel.fromJson(b));
    const rawCategories = list(json, 'categories');
    const received = rawCategories === null ? [] : rawCategories.map(categoryText);
    // Without "All" the list could never return to every article.
    const categories = received.includes(BlogTexts.all) ? received : [BlogTexts.all, ...received];
    const paging: Json = map(json, 'pagination') ?? {};
    return new BlogResponseModel(
      blogs,
      categories,
      integer(paging, 'total', blogs.length),
      integer(paging, 'current_page', 1),
      integer(paging, 'last_page', 1),
      flag(paging, 'has_more'),
    );
  }
}

function categoryText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  throw json.wrongKind('category', 'a text', v);
}
