import AsyncStorage from '@react-native-async-storage/async-storage';
import type { BlogModel } from '../models/blog-model';

const KEY = 'saved_blog_articles';

export interface SavedArticle {
  id: number;
  slug: string;
  title: string;
}

function isSaved(v: unknown): v is SavedArticle {
  if (typeof v !== 'object' || v === null) return false;
  const o = v as Record<string, unknown>;
  return typeof o.id === 'number' && typeof o.slug === 'string' && typeof o.title === 'string';
}

/** Articles the user saved on this device, newest first. */
export class SavedArticlesStore {
  static async list(): Promise<SavedArticle[]> {
    const raw = await AsyncStorage.getItem(KEY);
    if (raw === null) return [];
    try {
      const parsed: unknown = JSON.parse(raw);
      return Array.isArray(parsed) ? parsed.filter(isSaved) : [];
    } catch {
      // An unreadable list is started again rather than blocking every save.
      return [];
    }
  }

  /** Stores the article once (saving it again moves it to the front); fails when the store does. */
  static async save(blog: BlogModel): Promise<void> {
    const entry: SavedArticle = { id: blog.id, slug: blog.slug, title: blog.title };
    const others = (await SavedArticlesStore.list()).filter((a) => !(a.id === entry.id && a.slug === entry.slug));
    await AsyncStorage.setItem(KEY, JSON.stringify([entry, ...others]));
  }
}
