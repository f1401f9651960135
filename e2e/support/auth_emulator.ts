// The official Auth emulator of firebase-tools, started by a browser test on
// its own ports (beside the test's local cloud) and stopped after it. It runs
// on Node alone; CI=true keeps the CLI from asking the network for its notices.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_PROJECT } from './demo_project';

export interface AuthEmulator {
  readonly url: string;
  /** Calls the emulator's REST API as the project's owner. */
  admin(path: string, body?: unknown): Promise<unknown>;
  stop(): Promise<void>;
}

async function waitUntilUp(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The Auth emulator stopped:\n${output()}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`The Auth emulator did not start within a minute:\n${output()}`);
}

/** Starts the emulator on `port` (its hub and log ports are the next two). */
export async function startAuthEmulator(port: number): Promise<AuthEmulator> {
  const dir = mkdtempSync(join(tmpdir(), 'jv-auth-emulator-'));
  const at = (p: number) => ({ host: '127.0.0.1', port: p });
  writeFileSync(
    join(dir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: at(port),
        hub: at(port + 1),
        logging: at(port + 2),
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const child = spawn(
    join(process.cwd(), 'node_modules', '.bin', 'firebase'),
    ['emulators:start', '--only', 'auth', '--project', DEMO_PROJECT, '--config', join(dir, 'firebase.json')],
    {
      cwd: dir,
      env: { ...process.env, CI: 'true', XDG_CONFIG_HOME: dir, NO_UPDATE_NOTIFIER: '1' },
      stdio: 'pipe',
    },
  );
  let log = '';
  child.stdout?.on('data', (d: Buffer) => (log += d.toString('utf8')));
  child.stderr?.on('data', (d: Buffer) => (log += d.toString('utf8')));
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGINT');
      await exited;
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitUntilUp(url, child, () => log);
  } catch (e) {
    await stop();
    throw e;
  }
  const admin = async (path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST') => {
    const res = await fetch(`${url}${path}`, {
      method,
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`The Auth emulator refused ${path}: ${await res.text()}`);
    return res.json() as Promise<unknown>;
  };
  // As a new project has it: sign-in refusals do not tell whether the e-mail is known.
  await admin(
    `/emulator/v1/projects/${DEMO_PROJECT}/config`,
    { emailPrivacyConfig: { enableImprovedEmailPrivacy: true } },
    'PATCH',
  );
  return { url, stop, admin };
}
