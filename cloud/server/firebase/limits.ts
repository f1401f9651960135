// The handlers' limits as token buckets in server documents (the same
// arithmetic as the local cloud's table): one document per counted key, named
// by the key's SHA-256 so the addresses and e-mails in keys are not stored,
// changed in a transaction so two callers at once cannot both take the last
// token. No client rule opens the collection.
import { createHash } from 'node:crypto';
import type { DocData } from '../../../src/platform/documents';
import { bucketSpent, bucketTokens, type Bucket } from '../../limits';
import type { Rate } from '../../rates';
import type { ServerDocuments, ServerLimits } from '../server';

export const LIMITS_COLLECTION = 'serverLimits';

function bucketOf(data: DocData | undefined): Bucket | undefined {
  return data && typeof data.tokens === 'number' && typeof data.updatedAt === 'number'
    ? { tokens: data.tokens, updatedAt: data.updatedAt }
    : undefined;
}

export function documentLimits(documents: ServerDocuments): ServerLimits {
  const pathOf = (key: string) => `${LIMITS_COLLECTION}/${createHash('sha256').update(key).digest('hex')}`;
  const tokens = async (key: string, rate: Rate) =>
    bucketTokens(bucketOf(await documents.get(pathOf(key))), rate, Date.now());
  /** Counts one use when `counts` says so of the tokens there are; whether it counted. */
  const count = (key: string, rate: Rate, counts: (tokens: number) => boolean) =>
    documents.transaction(async (tx) => {
      const path = pathOf(key);
      const bucket = bucketOf(await tx.get(path));
      const now = Date.now();
      if (!counts(bucketTokens(bucket, rate, now))) return false;
      tx.set(path, { ...bucketSpent(bucket, rate, now) });
      return true;
    });
  return {
    take: (key, rate) => count(key, rate, (t) => t >= 1),
    allows: async (key, rate) => (await tokens(key, rate)) >= 1,
    spend: async (key, rate) => void (await count(key, rate, () => true)),
    used: async (key, rate) => (await tokens(key, rate)) < rate.burst,
    tokens,
    clear: (key) => documents.delete(pathOf(key)),
  };
}
