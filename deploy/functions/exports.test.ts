// The hosted functions as the Firebase CLI loads them: the built codebase
// exports every callable of the app's catalogue as an onCall function in the
// app's functions region, and the push-outbox trigger.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, sep } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DocRef } from '../../src/platform/documents';
import { firebaseDocuments } from '../../cloud/server/firebase/documents';
import { startFirestoreStandIn, type FirestoreStandIn } from '../../cloud/server/firebase/testing';
import type { ServerDocuments } from '../../cloud/server/server';
import { configSchema } from '../../src/config';
import { callableNames } from '../../cloud/functions/registry';
import '../../cloud/functions/index';

/**
 * Only the parts of the endpoint description that these tests read. The `firebase-functions`
 * package attaches it to each function as `__endpoint`.
 */
interface Endpoint {
  readonly region?: unknown;
  readonly callableTrigger?: object;
  readonly eventTrigger?: { eventType: string; eventFilterPathPatterns?: Record<string, string> };
  readonly secretEnvironmentVariables?: { key: string }[];
}
type Exports = Record<
  string,
  { __endpoint?: Endpoint; run?: (request: object) => Promise<unknown> } | undefined
>;

const root = join(import.meta.dirname, '../..');
/**
 * A CommonJS `require` of its own, resolving from this folder. Its cache later shows which built
 * files were really loaded.
 */
const load = createRequire(import.meta.url);
/**
 * Filled in `beforeAll`, which is after the `it.each` tables are collected. That is why the tables
 * below run over the registry's names and not over these exports.
 */
let hosted: Exports;
/** The settings the CLI asks for at deploy time, as it reads them. */
let params: { name: string; type: string; default?: unknown }[];

beforeAll(() => {
  try {
    // The build has to come before the load below, or the tests would look at a missing or
    // outdated `lib`. Output is piped so that it can be quoted in the error.
    execFileSync('npm', ['run', '-s', 'build:functions'], { cwd: root, encoding: 'utf8', stdio: 'pipe' });
  } catch (e) {
    throw new Error(`The functions build failed:\n${(e as { stdout?: string }).stdout ?? String(e)}`);
  }
  // The package's own entry, as the CLI loads it.
  hosted = load('./') as Exports;
  // Parameters are recorded as the functions' modules declare them, so this must follow loading
  // the package. It goes through the same `require` to reach the same module instance.
  const declared = load('firebase-functions/params') as {
    declaredParams: { toSpec(): (typeof params)[0] }[];
  };
  params = declared.declaredParams.map((p) => p.toSpec());
}, 120_000);

interface Manifest {
  engines: { node: string };
  dependencies: Record<string, string>;
  devDependencies?: Record<string, string>;
}
const manifest = (dir: string) => JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as Manifest;

/** The callable names the app's source passes to the call helpers as they stand. */
function namesTheAppCalls(): Set<string> {
  // Sees only a single-quoted name written directly after the bracket, as in
  // `callCloudFunction('clickedDeal'`. A name passed through a variable is not found, so such
  // calls are outside this check.
  const call =
    /\b(?:callCloudFunction|callTellingFailure|startCloudFunction|startCount|makeCloudCall|responseKind(?:<[^>]*>)?)\(\s*'(\w+)'/g;
  const names = new Set<string>();
  const files = readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' });
  for (const file of files.filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))) {
    for (const m of readFileSync(join(root, 'src', file), 'utf8').matchAll(call)) names.add(m[1]);
  }
  return names;
}

describe('the hosted functions', () => {
  // Read while the tests are being collected, so the handlers must be registered by then; the bare
  // import of `cloud/functions/index` above does that.
  const catalogue = callableNames();

  it('has a handler for every callable the app calls', () => {
    // Comparing a list with an empty one, rather than a yes or no, makes the failure print the
    // names that lack a handler.
    const unknown = [...namesTheAppCalls()].filter((name) => !catalogue.includes(name));
    expect(unknown).toEqual([]);
  });

  it.each(catalogue)('exports %s as a callable in the functions region', (name) => {
    const endpoint = hosted[name]?.__endpoint;
    expect(endpoint?.callableTrigger).toBeDefined();
    // The region is a deploy-time parameter with no value yet, so its expression is compared, not
    // a region name.
    expect(String(endpoint?.region)).toBe('params.FUNCTIONS_REGION');
    expect(endpoint?.secretEnvironmentVariables).toEqual([{ key: 'STRIPE_SECRET_KEY' }]);
  });

  it('sends each new outbox document from a trigger in the functions region', () => {
    const endpoint = hosted.deliverPush?.__endpoint;
    expect(endpoint?.eventTrigger).toMatchObject({
      eventType: 'google.cloud.firestore.document.v1.created',
      eventFilterPathPatterns: { document: 'qk_user_push_notifications/{id}' },
    });
    expect(String(endpoint?.region)).toBe('params.FUNCTIONS_REGION');
  });

  it("runs in the app's functions region unless the deployment says otherwise, with the payment key as a secret and one trusted proxy hop", () => {
    // The array must match in length and order. The first two entries may carry further
    // properties, such as a description, but the secret's may not.
    expect(params).toEqual([
      expect.objectContaining({
        name: 'FUNCTIONS_REGION',
        type: 'string',
        default: configSchema.parse({}).functionsRegion,
      }),
      expect.objectContaining({ name: 'TRUSTED_PROXY_HOPS', type: 'int', default: 1 }),
      { name: 'STRIPE_SECRET_KEY', type: 'secret' },
    ]);
  });

  it('exports no callable the handlers do not register', () => {
    // Filtering on the callable trigger leaves out `deliverPush`, which is exported too but
    // started by an event.
    const callables = Object.keys(hosted).filter((name) => hosted[name]?.__endpoint?.callableTrigger);
    expect(callables.sort()).toEqual([...catalogue].sort());
  });

  it('loads only packages its own package.json installs', () => {
    // The closing separator keeps a sibling folder whose name merely begins with "lib" from
    // matching.
    const lib = join(root, 'deploy/functions/lib') + sep;
    // Cuts a subpath down to the installed package: `firebase-functions/v2/https` gives
    // `firebase-functions`, while a scoped name keeps two segments.
    const packageOf = (name: string) =>
      name
        .split('/')
        .slice(0, name.startsWith('@') ? 2 : 1)
        .join('/');
    // Looks at the built files now in the cache and collects what they require in double quotes.
    // Names starting with a dot are the build's own files and are skipped by the pattern.
    const required = Object.keys(load.cache)
      .filter((file) => file.startsWith(lib))
      .flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/require\("([^."][^"]*)"\)/g)])
      .map((m) => packageOf(m[1]));
    const own = manifest(join(root, 'deploy/functions')).dependencies;
    // Built-in modules are recognised by their `node:` prefix alone, so one required without it
    // would be reported as missing.
    expect([...new Set(required)].filter((name) => !name.startsWith('node:') && !(name in own))).toEqual([]);
  });

  it('installs the packages the root pins, at the same versions, on the Node the CLI deploys', () => {
    const own = manifest(join(root, 'deploy/functions'));
    const top = manifest(root);
    const pinned = { ...top.dependencies, ...top.devDependencies };
    for (const [name, version] of Object.entries(own.dependencies)) {
      // Ranges such as `^1.2.3` are refused, because the comparison with the root's version below
      // is plain text equality.
      expect(version, name).toMatch(/^\d+\.\d+\.\d+$/);
      if (pinned[name] !== undefined) expect(version, name).toBe(pinned[name]);
    }
    expect(own.engines.node).toBe('22');
  });
});

describe('the hosted functions over Firestore', () => {
  // The functions make their own firebase server, as on Firebase; here it
  // finds the in-process stand-in as it would find an emulator.
  let standIn: FirestoreStandIn;
  let documents: ServerDocuments;
  // The keys also serve as the list of variables to clear afterwards, so a setting added here is
  // cleaned up too.
  const settings = {
    FIRESTORE_EMULATOR_HOST: '',
    GCLOUD_PROJECT: 'demo-jivevista',
    STRIPE_SECRET_KEY: 'sk_test_none',
  };
  beforeAll(async () => {
    standIn = await startFirestoreStandIn();
    documents = firebaseDocuments(standIn.firestore);
    Object.assign(process.env, { ...settings, FIRESTORE_EMULATOR_HOST: standIn.host });
  });
  afterAll(async () => {
    for (const key of Object.keys(settings)) delete process.env[key];
    await standIn.stop();
  });

  it('runs a callable over the database', async () => {
    await documents.set('venues/v1', { uid: 'v1', name: 'Velvet' });
    await documents.set('venues/v1/deals/d1', { title: 'Two for one' });
    const call = {
      data: { vid: 'v1', dealsid: 'd1' },
      auth: { uid: 'mia', token: {} },
      rawRequest: { headers: {} },
    };
    await expect(hosted.clickedDeal?.run?.(call)).resolves.toEqual({ success: true });
    // The document's id joins the venue and deal ids from the call. The caller is signed in, so
    // one call raises both counters to 1.
    expect(await documents.get('dealClicks/v1_d1')).toMatchObject({ clicks: 1, memberClicks: 1 });
  });

  it('takes each new outbox document once from the trigger, and sends nothing a stranger wrote', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Nothing here sets up a tie between sender and recipient: no member documents and no friend
    // request are written, which makes the sender a stranger.
    await documents.set('qk_user_push_notifications/o1', {
      notification_title: 'Hi',
      notification_text: 'Accepted your friend request',
      user_refs: 'users/ben',
      initial_page_name: 'newProfile',
      parameter_data: '{}',
      sender: new DocRef('users/dee'),
      timestamp: new Date(),
    });
    // The event holds only the document's id, so the message itself has to come from the database.
    await hosted.deliverPush?.run?.({ params: { id: 'o1' } });
    // The delivery record is kept under the outbox document's own id, and it is expected even
    // though the push is refused.
    expect(await documents.get('serverPushDeliveries/o1')).toBeDefined();
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('"security":"push-refused"'));
  });
});
