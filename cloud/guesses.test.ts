// Guessing limits with the cloud's default rates, over loopback from two
// client addresses (127.0.0.1 and 127.0.0.2 both reach the cloud).
import { request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ratesSchema } from './limits';
import { startTestCloud, testIdentify, type TestCloud } from './testing';

const DEFAULTS = ratesSchema.parse({});
// The cloud's own defaults for guessing, whatever the test helper raises.
const rates = {
  guessPerAccount: DEFAULTS.guessPerAccount,
  guessPerAddress: DEFAULTS.guessPerAddress,
  guessPerTarget: DEFAULTS.guessPerTarget,
};

/** Calls a callable as `uid` from the client address `from`; the HTTP status and error code. */
function callFrom(
  tc: TestCloud,
  from: string,
  uid: string,
  name: string,
  data: unknown,
): Promise<{ status: number; code: string | null }> {
  const body = JSON.stringify({ data });
  return new Promise((resolve, reject) => {
    const req = request(
      `${tc.url}/v0/functions/${name}`,
      {
        method: 'POST',
        localAddress: from,
        headers: { 'content-type': 'application/json', authorization: `Bearer uid:${uid}` },
      },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => {
          const json = JSON.parse(text) as { error?: { code: string } };
          resolve({ status: res.statusCode ?? 0, code: json.error?.code ?? null });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const pin = (tc: TestCloud, from: string, uid: string, pinCode: string) =>
  callFrom(tc, from, uid, 'checkPin', { venueRef: 'club', pinCode });

let dataDir: string;
let tc: TestCloud;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'jv-guesses-'));
  tc = await startTestCloud({ dataDir, identify: testIdentify, rates });
  await tc.cloud.ctx.server.documents.batch((b) => {
    b.set('venues/club', { name: 'Club' });
    b.set('venueSecrets/club', { pin: '4827' });
  });
});
afterAll(async () => {
  await tc.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('venue PINs', () => {
  it('hold one address whose fresh accounts keep guessing, not a member at the door elsewhere, also after a restart', async () => {
    const answers: (string | null)[] = [];
    for (let account = 0; account < 20; account++) {
      for (let i = 0; i < 5; i++) {
        answers.push((await pin(tc, '127.0.0.1', `fresh-${account}`, `00${account % 10}${i}`)).code);
      }
    }
    const wrong = answers.filter((c) => c === 'permission-denied').length;
    expect(wrong).toBe(DEFAULTS.guessPerAddress.burst);
    expect(answers.slice(wrong).every((c) => c === 'resource-exhausted')).toBe(true);
    // The right PIN from the guessing address is held too; from another member's address it works.
    expect((await pin(tc, '127.0.0.1', 'fresh-new', '4827')).code).toBe('resource-exhausted');
    expect(await pin(tc, '127.0.0.2', 'at-the-door', '4827')).toEqual({ status: 200, code: null });

    await tc.stop();
    tc = await startTestCloud({ dataDir, identify: testIdentify, rates });
    expect((await pin(tc, '127.0.0.1', 'after-restart', '0000')).code).toBe('resource-exhausted');
  });

  it('leave one address far fewer tries in a night than a 4-digit PIN needs', () => {
    const night = 12;
    const tries = DEFAULTS.guessPerAddress.burst + night * DEFAULTS.guessPerAddress.perHour;
    expect(tries).toBeLessThan(10_000 / 10);
  });
});
