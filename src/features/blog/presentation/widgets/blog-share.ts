import { AppConfig } from '@/core/config/app-config';
import { openShareSheet } from '@/core/utils/share-sheet';
import type { BlogModel } from '../../data/models/blog-model';

/** The article's public page; the id stands in for an empty slug or one that is only dots. */
export function blogShareLink(blog: BlogModel): string {
  const slug = blog.slug;
  const usable = slug !== '' && slug !== '.' && slug !== '..';
  return AppConfig.publicLink('blog', usable ? slug : String(blog.id));
}

export function blogShareText(blog: BlogModel): string {
  return `${blog.title}\n${blogShareLink(blog)}`;
}

export async function shareBlog(blog: BlogModel): Promise<void> {
  await openShareSheet({ message: blogShareText(blog), title: blog.title }, { subject: blog.title, dialogTitle: blog.title });
}
