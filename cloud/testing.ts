// A local cloud for tests: a temporary data directory (or a given one), an
// ephemeral port on 127.0.0.1, seeded only when asked.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Identify } from './context';
import type { RatesSetting } from './rates';
import { createCloud, type Cloud } from './server';

export interface TestCloudOptions {
  /** Reuse a data directory (it is then left in place on stop). */
  dataDir?: string;
  seed?: boolean;
  identify?: Identify;
  port?: number;
  rates?: RatesSetting;
  trustedProxyHops?: number;
  /**
   * Where the handlers' server keeps documents and limits: the local store,
   * or an in-process Firestore stand-in through the admin SDK (accounts,
   * files, pushes and payments stay local).
   */
  backend?: ServerBackend;
}

export type ServerBackend = 'sqlite' | 'firebase';

/** Which requests a fault applies to: an endpoint path and, optionally, a test of its JSON body. */
export interface RequestMatch {
  /** The request's path, e.g. "/v0/functions/doorlistSubmission" or "/v0/docs/update". */
  endpoint: string;
  /** Further narrows the match on the request's JSON body (e.g. the written document's path). */
  when?: (body: Record<string, unknown>) => boolean;
}

export interface Refusal {
  code?: string;
  message?: string;
  status?: number;
  /** How many matching requests are refused (default 1). */
  times?: number;
}

export interface TestCloud {
  url: string;
  cloud: Cloud;
  dataDir: string;
  /** Refuses the next matching request(s) as the cloud refuses a call or a write. */
  refuseNext(match: RequestMatch, refusal?: Refusal): void;
  /** Holds the next matching request until `release` is called (a slow answer). */
  holdNext(match: RequestMatch): { release(): void };
  stop(): Promise<void>;
}

interface Fault {
  match: RequestMatch;
  left: number;
  answer: (forward: () => Promise<Response>) => Promise<Response>;
}

async function matches(fault: Fault, req: Request): Promise<boolean> {
  if (fault.left <= 0 || new URL(req.url).pathname !== fault.match.endpoint) return false;
  if (!fault.match.when) return true;
  const body: unknown = await req
    .clone()
    .json()
    .catch(() => null);
  return typeof body === 'object' && body !== null && fault.match.when(body as Record<string, unknown>);
}

/** Puts the fault list in front of the cloud's request handling (read by `listen`). */
function withFaults(cloud: Cloud, faults: Fault[]): void {
  const inner = cloud.app.fetch;
  cloud.app.fetch = async (req: Request, ...rest: unknown[]) => {
    const forward = () => Promise.resolve<Response>(inner(req, ...(rest as [])));
    for (const fault of faults) {
      if (await matches(fault, req)) {
        fault.left -= 1;
        return fault.answer(forward);
      }
    }
    return forward();
  };
}

function refusalAnswer(endpoint: string, r: Refusal): Response {
  const error = { code: r.code ?? 'unavailable', message: r.message ?? 'Refused by the test.' };
  // Callables answer { error }, the other endpoints the error itself.
  const body = endpoint.startsWith('/v0/functions/') ? { error } : error;
  return Response.json(body, { status: r.status ?? 503 });
}

const plenty = { burst: 1_000_000, perHour: 1_000_000 };

/**
 * Tests sign up many members and try many codes from 127.0.0.1: the limits
 * per client address and per target are raised unless a test sets them.
 */
export const TEST_RATES: RatesSetting = {
  signUp: plenty,
  signIn: plenty,
  passwordReset: plenty,
  deviceToken: plenty,
  analytics: plenty,
  callPerAccount: plenty,
  callPerAddress: plenty,
  counterPerAddress: plenty,
  guessPerAddress: plenty,
  guessPerTarget: plenty,
};

/** Test identities: the token "uid:<uid>" stands for that member; anything else for nobody. */
export const testIdentify: Identify = (token) => {
  const m = /^uid:([^/]+)$/.exec(token ?? '');
  return m ? { uid: m[1] } : null;
};

export async function startTestCloud(options: TestCloudOptions = {}): Promise<TestCloud> {
  const own = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'jv-cloud-'));
  // The admin SDK loads only for the firebase backend.
  const firebase = options.backend === 'firebase' ? await import('./server/firebase/testing') : undefined;
  const standIn = await firebase?.startFirestoreStandIn();
  const cloud = await createCloud({
    dataDir,
    identify: options.identify,
    rates: { ...TEST_RATES, ...options.rates },
    trustedProxyHops: options.trustedProxyHops,
    server: firebase && standIn && ((base) => firebase.standInServer(base, standIn.firestore)),
  });
  if (options.seed) {
    const seeding = await import('./seed/seed');
    if (standIn) await seeding.seedServer(cloud.ctx);
    else seeding.seedIfEmpty(cloud.ctx);
  }
  const faults: Fault[] = [];
  withFaults(cloud, faults);
  const port = await cloud.listen(options.port ?? 0);
  return {
    url: `http://127.0.0.1:${port}`,
    cloud,
    dataDir,
    refuseNext(match, refusal = {}) {
      const answer = refusalAnswer(match.endpoint, refusal);
      faults.push({ match, left: refusal.times ?? 1, answer: () => Promise.resolve(answer.clone()) });
    },
    holdNext(match) {
      let release = () => {};
      const gate = new Promise<void>((resolve) => (release = resolve));
      faults.push({ match, left: 1, answer: (forward) => gate.then(forward) });
      return { release: () => release() };
    },
    async stop() {
      await cloud.close();
      await standIn?.stop();
      if (own) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
