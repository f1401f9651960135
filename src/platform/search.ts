// People search over a search index (the index "users" of the user documents).

/** One hit: the indexed document's id and its attributes as the index stores them. */
export interface SearchHit {
  readonly objectID: string;
  readonly attributes: Readonly<Record<string, unknown>>;
}

export interface SearchRequest {
  readonly query: string;
  /** The hit limit; the service's own page size when absent. */
  readonly hitsPerPage?: number;
}

export interface SearchService {
  search(indexName: string, request: SearchRequest): Promise<SearchHit[]>;
}
