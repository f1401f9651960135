// People search over the local cloud: POST /v0/search/<index>.
import type { SearchHit, SearchRequest, SearchService } from '../search';
import type { LocalConnection } from './connection';

/**
 * Sends each search as one POST and returns the hits in the order received; a failed request
 * rejects to the caller.
 */
export function createLocalSearch(conn: LocalConnection) {
  return {
    search: async (indexName: string, request: SearchRequest): Promise<SearchHit[]> => {
      // Escaping keeps a slash inside one path segment.
      const { hits } = await conn.post<{ hits: SearchHit[] }>(`/v0/search/${encodeURIComponent(indexName)}`, {
        ...request,
      });
      return hits;
    },
  } satisfies SearchService;
}
