// One search's results, page by page: the search page's own bloc, like the four of the lists.

import type { BaseModel } from '@/data/model/base_model';
import type { Post, VideoModel } from '@/data/model/videoModel';
import { BaseBloc, type LatestStream } from './base_bloc';

/** The posts of the pages answered so far, the last page asked for, and the page count. */
export type SearchPages = {
  readonly posts: readonly Post[];
  readonly lastAsked: number;
  /** By the latest answer that gave one; absent, paging never ends. */
  readonly pageCount: number | null;
};

/** The results of searching `text`: page 1 on its stream, each later page joining it there. */
export class SearchPostsBloc extends BaseBloc<BaseModel> {
  private readonly _pages = BaseBloc.latest<SearchPages>();
  private pages: SearchPages = { posts: [], lastAsked: 0, pageCount: null };
  private _lastPage: readonly Post[] = [];

  constructor(private readonly text: string) {
    super();
  }

  /** Starts fetching page 1; the outcome arrives on `getSearchPosts`. */
  getSearchPostss(): Promise<void> {
    const first = this.repo.getSearchPosts(this.text, 1).then((model) => {
      this._lastPage = model.posts;
      this.pages = { posts: model.posts, lastAsked: 1, pageCount: model.pages };
      return this.pages;
    });
    return this._pages.settle(first);
  }

  /**
   * Asks for the page after the last one asked for; once answered, its posts join the others on
   * `getSearchPosts`. A failed page leaves them as they are and fails the promise; the next ask
   * is for the page after it.
   */
  getNextPage(): Promise<void> {
    const page = this.pages.lastAsked + 1;
    this.pages = { ...this.pages, lastAsked: page };
    return this.repo.getSearchPosts(this.text, page).then((model) => this.showMusic(model));
  }

  /** An answered later page: its posts join the others, and its page count is kept. */
  private showMusic(model: VideoModel): Promise<void> {
    this._lastPage = model.posts;
    this.pages = {
      ...this.pages,
      posts: [...this.pages.posts, ...model.posts],
      pageCount: model.pages ?? this.pages.pageCount,
    };
    return this._pages.settle(Promise.resolve(this.pages));
  }

  /** The posts of the page answered last, on their own. */
  get lastPage(): readonly Post[] {
    return this._lastPage;
  }

  /** The last page asked for, and the page count as far as it is known. */
  get paging(): Pick<SearchPages, 'lastAsked' | 'pageCount'> {
    return this.pages;
  }

  /** The stream of the results. */
  get getSearchPosts(): LatestStream<SearchPages> {
    return this._pages.stream;
  }
}
