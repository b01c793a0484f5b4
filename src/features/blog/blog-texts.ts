/** The blog's fixed English texts (not translated). */
export const BlogTexts = {
  featured: 'FEATURED',
  /** The category pill that lists every article. */
  all: 'All',
  defaultCategory: 'Mess Life',
  defaultReadTime: '4 min read',
  defaultAuthor: 'Dalvano Admin',
} as const;
