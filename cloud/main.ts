// Starts the local cloud on 127.0.0.1:PORT with its data in JV_DATA_DIR,
// seeding an empty data directory first (and printing the seeded member's
// sign-in and reward QR codes). JV_RATES changes the throttles' rates;
// TRUSTED_PROXY_HOPS is the number of reverse proxies in front of it that
// append the client's address to X-Forwarded-For (0 by default).
import { trustedProxyHops } from './client_address';
import { parseRates } from './rates';
import { createCloud } from './server';
import { seedIfEmpty, seedSignIn } from './seed/seed';

const port = Number(process.env.PORT ?? 8080);
const cloud = await createCloud({
  dataDir: process.env.JV_DATA_DIR ?? '.data',
  staticDir: process.env.JV_STATIC_DIR ?? 'dist',
  // JSON of any rates to change, e.g. {"signUp":{"burst":1000,"perHour":100000}}.
  rates: parseRates(process.env.JV_RATES),
  trustedProxyHops: trustedProxyHops(process.env.TRUSTED_PROXY_HOPS, 0),
});
if (seedIfEmpty(cloud.ctx) > 0) for (const line of await seedSignIn(cloud.ctx)) console.log(line);
const bound = await cloud.listen(port);
console.log(`JiveVista local cloud on http://127.0.0.1:${bound}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void cloud.close().then(() => process.exit(0));
  });
}
