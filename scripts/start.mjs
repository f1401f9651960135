// Builds the web app, then starts the local cloud, which serves it and the
// hosted-service stand-ins on 127.0.0.1:PORT (default 8080).
import { spawnSync, spawn } from 'node:child_process';

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const cloud = spawn('npx', ['tsx', 'cloud/main.ts'], { stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => cloud.kill(sig));
cloud.on('exit', (code) => process.exit(code ?? 0));
