// The people-search client: queries the index "users" and keeps every
// answer in a cache keyed by the query (written, never read: each call sends
// a new request). A failed query is printed and gives no hits.
import { platform } from '@/platform/platform';
import type { SearchHit } from '@/platform/search';

export const USERS_INDEX = 'users';

/** The key of one search; equal when all its properties are. */
export class AlgoliaQueryParams {
  constructor(
    readonly index: string,
    readonly term: string,
    readonly maxResults: number | null,
  ) {}

  /** The properties in order, the two that no caller sets left absent. */
  get props(): readonly unknown[] {
    return [this.index, this.term, null, this.maxResults, null];
  }

  get key(): string {
    return JSON.stringify(this.props);
  }
}

export class QKAlgoliaManager {
  private static single: QKAlgoliaManager | null = null;
  /** Hits per query key. */
  private readonly algoliaCache = new Map<string, SearchHit[]>();

  static get instance(): QKAlgoliaManager {
    QKAlgoliaManager.single ??= new QKAlgoliaManager();
    return QKAlgoliaManager.single;
  }

  /** The hits for the term on the index "users"; never fails. */
  async algoliaQuery(term: string | null | undefined, maxResults?: number | null): Promise<SearchHit[]> {
    if (term === null || term === undefined || term === '') return [];
    const params = new AlgoliaQueryParams(USERS_INDEX, term, maxResults ?? null);
    let hits: SearchHit[] = [];
    try {
      hits = await platform().search.search(USERS_INDEX, {
        query: term,
        ...(maxResults !== null && maxResults !== undefined ? { hitsPerPage: maxResults } : {}),
      });
    } catch (e) {
      const stack = e instanceof Error ? (e.stack ?? '') : '';
      console.log(`Algolia error: ${String(e)}\nStack trace: ${stack}`);
    }
    this.algoliaCache.set(params.key, hits);
    return hits;
  }
}
