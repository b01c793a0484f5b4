/*
 * Defines the states of the blog cubit as a union told apart by kind: a reply with its search and
 * category can be read only when loaded, a message and code only after an error.
 */
import type { BlogResponseModel } from '../../data/models/blog-model';

export type BlogState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly response: BlogResponseModel; readonly search: string | null; readonly category: string | null }
  | { readonly kind: 'error'; readonly message: string; readonly code: string };

export const BlogInitial: BlogState = { kind: 'initial' };
export const BlogLoading: BlogState = { kind: 'loading' };
export const BlogLoaded = (response: BlogResponseModel, search: string | null, category: string | null): BlogState => ({ kind: 'loaded', response, search, category });
export const BlogError = (message: string, code: string): BlogState => ({ kind: 'error', message, code });
