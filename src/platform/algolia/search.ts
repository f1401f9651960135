// People search over Algolia: the lite (search-only) client with the
// application id and search-only key from the settings.
import { liteClient } from 'algoliasearch/lite';
import type { AppConfig } from '@/config';
import type { SearchHit, SearchRequest, SearchService } from '../search';

/**
 * The client is made once here and shared by each later `search` call through the closure.
 */
export function createAlgoliaSearch(cfg: AppConfig) {
  const client = liteClient(cfg.algoliaAppId, cfg.algoliaSearchKey);
  client.addAlgoliaAgent('QuillKit_3.1.0');
  return {
    search: async (indexName: string, request: SearchRequest): Promise<SearchHit[]> => {
      // Sends a single request. `hitsPerPage` is left out when undefined, so the service's own
      // default applies. A failed call rejects to the caller.
      const { results } = await client.searchForHits<Record<string, unknown>>({
        requests: [
          {
            indexName,
            query: request.query,
            ...(request.hitsPerPage !== undefined ? { hitsPerPage: request.hitsPerPage } : {}),
          },
        ],
      });
      // One request gives one result, hence index 0; no result becomes an empty list. `objectID`
      // is split from the remaining fields.
      return (results[0]?.hits ?? []).map(({ objectID, ...attributes }) => ({ objectID, attributes }));
    },
  } satisfies SearchService;
}
