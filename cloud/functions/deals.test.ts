/*
 * Calls "clickedDeal" as a member, as a guest and with bad arguments, then reads `dealClicks`
 * straight from the server to see what was counted. The tests share one server and nothing is
 * cleared between them, so the refusal cases expect exactly the counter document that the first
 * test leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { Query } from '../../src/platform/documents';
import { functionsCloud } from './test_support';

const { server, call, failureCode } = functionsCloud({ seed: true });

/**
 * The path must match the one the callable builds: venue uid, underscore, deal id.
 */
const counter = (vid: string, dealsid: string) => server().documents.get(`dealClicks/${vid}_${dealsid}`);

describe('clickedDeal', () => {
  it('counts every tap on an existing deal, guests included, and tells members apart', async () => {
    const args = { vid: 'adl-velvet-circuit', dealsid: 'adl-velvet-circuit-deal-1' };
    await call('mia', 'clickedDeal', args);
    await call('mia', 'clickedDeal', args);
    await call(null, 'clickedDeal', args);
    // Each tap adds 1 to `clicks`, but a tap without a caller adds 0 to `memberClicks`: 1+1+1 = 3
    // and 1+1+0 = 2.
    expect(await counter(args.vid, args.dealsid)).toMatchObject({ clicks: 3, memberClicks: 2, ...args });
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
    expect(await failureCode('mia', 'clickedDeal', args)).toBe(code);
    const clicks = await server().documents.query(Query.of('dealClicks'));
    expect(clicks.map((d) => d.path)).toEqual(['dealClicks/adl-velvet-circuit_adl-velvet-circuit-deal-1']);
  });
});
