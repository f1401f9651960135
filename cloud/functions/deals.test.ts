import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { configSchema } from '../../src/config';
import { Query } from '../../src/platform/documents';
import { FunctionsError } from '../../src/platform/functions';
import { LocalConnection } from '../../src/platform/local/connection';
import { createLocalFunctions } from '../../src/platform/local/functions';
import { startTestCloud, testIdentify, type TestCloud } from '../testing';

const cfg = configSchema.parse({});
const options = { region: cfg.functionsRegion, timeoutMs: 60_000 };
let cloud: TestCloud;

beforeAll(async () => {
  cloud = await startTestCloud({ seed: true, identify: testIdentify });
});
afterAll(() => cloud.stop());

/** Functions client signed in as `uid` through the test identity ("uid:<uid>"), or a guest's. */
function functionsAs(uid: string | null) {
  const conn = new LocalConnection(cloud.url);
  if (uid !== null) conn.setTokenProvider(() => Promise.resolve(`uid:${uid}`));
  return createLocalFunctions(conn, cfg);
}

const counter = (vid: string, dealsid: string) =>
  cloud.cloud.ctx.documents.get(`dealClicks/${vid}_${dealsid}`);

describe('clickedDeal', () => {
  it('counts every tap on an existing deal, guests included, and tells members apart', async () => {
    const args = { vid: 'adl-velvet-circuit', dealsid: 'adl-velvet-circuit-deal-1' };
    await functionsAs('mia').call('clickedDeal', args, options);
    await functionsAs('mia').call('clickedDeal', args, options);
    await functionsAs(null).call('clickedDeal', args, options);
    expect(counter(args.vid, args.dealsid)).toMatchObject({ clicks: 3, memberClicks: 2, ...args });
  });

  it.each([
    ['an unknown venue', { vid: 'nowhere', dealsid: 'adl-velvet-circuit-deal-1' }, 'not-found'],
    [
      'a deal of another venue',
      { vid: 'adl-neon-cathedral', dealsid: 'adl-velvet-circuit-deal-1' },
      'not-found',
    ],
    ['an id reaching into another path', { vid: 'adl-velvet-circuit', dealsid: 'x/y' }, 'invalid-argument'],
    ['an empty venue', { vid: '', dealsid: 'adl-velvet-circuit-deal-1' }, 'invalid-argument'],
    ['a missing deal id', { vid: 'adl-velvet-circuit' }, 'invalid-argument'],
  ])('refuses %s and counts nothing', async (_case, args, code) => {
    const err: unknown = await functionsAs('mia')
      .call('clickedDeal', args, options)
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect(err).toBeInstanceOf(FunctionsError);
    expect((err as FunctionsError).code).toBe(code);
    const { documents } = cloud.cloud.ctx;
    expect(documents.query(Query.of('dealClicks')).map((d) => d.path)).toEqual([
      'dealClicks/adl-velvet-circuit_adl-velvet-circuit-deal-1',
    ]);
  });
});
