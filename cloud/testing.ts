// A local cloud for tests: a temporary data directory (or a given one), an
// ephemeral port on 127.0.0.1, seeded only when asked.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Identify } from './context';
import type { RatesSetting } from './limits';
import { createCloud, type Cloud } from './server';

export interface TestCloudOptions {
  /** Reuse a data directory (it is then left in place on stop). */
  dataDir?: string;
  seed?: boolean;
  identify?: Identify;
  port?: number;
  rates?: RatesSetting;
}

export interface TestCloud {
  url: string;
  cloud: Cloud;
  dataDir: string;
  stop(): Promise<void>;
}

/** Test identities: the token "uid:<uid>" stands for that member; anything else for nobody. */
export const testIdentify: Identify = (token) => {
  const m = /^uid:([^/]+)$/.exec(token ?? '');
  return m ? { uid: m[1] } : null;
};

export async function startTestCloud(options: TestCloudOptions = {}): Promise<TestCloud> {
  const own = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'jv-cloud-'));
  const cloud = await createCloud({ dataDir, identify: options.identify, rates: options.rates });
  if (options.seed) (await import('./seed/seed')).seedIfEmpty(cloud.ctx);
  const port = await cloud.listen(options.port ?? 0);
  return {
    url: `http://127.0.0.1:${port}`,
    cloud,
    dataDir,
    async stop() {
      await cloud.close();
      if (own) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
