/*
 * Pins how blog JSON is read: missing or null keys fall back to defaults, while a value of the
 * wrong kind throws a TypeError. One bad article or category fails the whole page, so a caller
 * gets a complete page or none.
 */
import { BlogModel, BlogResponseModel } from './blog-model';

describe('BlogModel.fromJson', () => {
  test('missing or null keys give the defaults', () => {
    // A null author falls back just as a missing one does, and an empty cover URL is read as null.
    const b = BlogModel.fromJson({ author_name: null, cover_image_url: '' });
    expect({ ...b }).toEqual({
      id: 0, title: '', slug: '', category: 'Mess Life', readTime: '4 min read', summary: '', content: null,
      coverImageUrl: null, isFeatured: false, date: '', authorName: 'Dalvano Admin',
    });
  });

  test('keeps the backend texts as received', () => {
    // Empty content stays an empty string; only missing or null content becomes null. The date and
    // read time are display texts and are not parsed.
    const b = BlogModel.fromJson({ id: 7, title: 'T', slug: 's', category: 'Bazar Guide', read_time: '৩ মিনিট', date: 'Dec 2, 2026', content: '', is_featured: true });
    expect(b).toMatchObject({ id: 7, readTime: '৩ মিনিট', date: 'Dec 2, 2026', content: '', isFeatured: true, category: 'Bazar Guide' });
  });

  // Nothing is converted: the text "7" is not accepted as an id, nor "true" as a flag.
  test.each([
    ['id as text', { id: '7' }],
    ['id with a fraction', { id: 7.5 }],
    ['title as number', { title: 3 }],
    ['is_featured as text', { is_featured: 'true' }],
    ['content as list', { content: [] }],
    ['not an object', 'hello'],
  ])('%s fails the read', (_n, json) => {
    expect(() => BlogModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('BlogResponseModel.fromJson', () => {
  // With no paging data the total comes from the list itself, here 2 articles.
  test('without "pagination": total is the count, one page, nothing more', () => {
    const r = BlogResponseModel.fromJson({ blogs: [{ id: 1 }, { id: 2 }], categories: ['All', 'Mess Life'] });
    expect(r).toMatchObject({ total: 2, currentPage: 1, lastPage: 1, hasMore: false, categories: ['All', 'Mess Life'] });
  });

  // "All" is put in front only when it is absent; otherwise the received order stays. The number
  // 12 is accepted and becomes "12".
  test.each([
    ['missing', undefined, ['All']],
    ['empty', [], ['All']],
    ['without "All"', ['Mess Life', 12], ['All', 'Mess Life', '12']],
    ['with "All" elsewhere', ['Tips', 'All'], ['Tips', 'All']],
  ])('categories %s read as %p', (_n, categories, expected) => {
    expect(BlogResponseModel.fromJson({ categories }).categories).toEqual(expected);
  });

  test.each([
    ['"blogs" an object', { blogs: {} }],
    ['an article that is no object', { blogs: [1] }],
    ['"total" a text', { pagination: { total: '3' } }],
    ['"has_more" a number', { pagination: { has_more: 1 } }],
    ['"pagination" a list', { pagination: [] }],
    ['a category that is an object', { categories: [{}] }],
  ])('%s fails the page', (_n, json) => {
    expect(() => BlogResponseModel.fromJson(json)).toThrow(TypeError);
  });
});
