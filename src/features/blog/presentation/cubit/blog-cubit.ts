import { Cubit } from '@/core/bloc/cubit';
import { NetworkError } from '@/core/network/network-error';
import { BlogTexts } from '../../blog-texts';
import { BlogRepository } from '../../data/repositories/blog-repository';
import { BlogError, BlogInitial, BlogLoaded, BlogLoading, type BlogState } from './blog-state';

export interface FetchBlogsArgs {
  category?: string | null;
  forceRefresh?: boolean;
  search?: string | null;
}

/** The blog tab's articles, with the search and category last asked for. */
export class BlogCubit extends Cubit<BlogState> {
  private readonly repository: BlogRepository;
  private search: string | null = null;
  private category: string = BlogTexts.all;
  /** Counts loads; the reply of a search or category that a later one superseded is dropped. */
  private loadSeq = 0;

  constructor(repository: BlogRepository = new BlogRepository()) {
    const cached = BlogRepository.cachedFirstPage;
    super(cached ? BlogLoaded(cached, null, BlogTexts.all) : BlogInitial);
    this.repository = repository;
  }

  async fetchBlogs({ category, forceRefresh = false, search }: FetchBlogsArgs = {}): Promise<void> {
    // A call without a search forgets the remembered one; a category is kept unless given.
    this.search = search ?? null;
    if (category !== undefined && category !== null) this.category = category;
    const seq = ++this.loadSeq;
    const cached = BlogRepository.cachedFirstPage;
    const needsRequest = (this.search !== null && this.search !== '') || this.category !== BlogTexts.all || forceRefresh || cached === null;
    if (!needsRequest && cached) {
      this.emit(BlogLoaded(cached, this.search, this.category));
      return;
    }
    if (this.state.kind !== 'loaded') this.emit(BlogLoading);
    try {
      const page = await this.repository.getBlogs(this.category, forceRefresh, this.search);
      if (seq === this.loadSeq) this.emit(BlogLoaded(page, this.search, this.category));
    } catch (e) {
      if (seq !== this.loadSeq || this.state.kind === 'loaded') return;
      this.emit(BlogError(NetworkError.messageFor(e), NetworkError.codeFor(e)));
    }
  }

  filterCategory(label: string): Promise<void> {
    return this.fetchBlogs({ category: label, search: this.search });
  }

  searchBlogs(query: string): Promise<void> {
    return this.fetchBlogs({ category: this.category, search: query });
  }
}
