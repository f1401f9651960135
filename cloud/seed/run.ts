// `npm run seed` seeds an empty data directory; `npm run seed -- --reset`
// removes every document and seeds again; `npm run seed -- --grant <role>
// --email <e-mail>` gives an account a role only the server can give. After
// seeding it prints the seeded member's sign-in and the reward QR codes. Stop
// a running cloud first.
import { parseArgs } from 'node:util';
import { createCloud } from '../server';
import { grantRole, GrantError, parseRole, ROLE_NAMES } from './grant';
import { resetAndSeed, seedIfEmpty, seedSignIn } from './seed';

const USAGE = `Usage: npm run seed [-- --reset | -- --grant <role> --email <e-mail>]
Roles: ${ROLE_NAMES.join(', ')}`;

function options() {
  try {
    return parseArgs({
      options: { reset: { type: 'boolean' }, grant: { type: 'string' }, email: { type: 'string' } },
    }).values;
  } catch (e) {
    console.error(`${e instanceof Error ? e.message : String(e)}\n${USAGE}`);
    process.exit(2);
  }
}

const { reset, grant, email } = options();
if ((grant === undefined) !== (email === undefined) || (grant !== undefined && reset)) {
  console.error(USAGE);
  process.exit(2);
}

const dataDir = process.env.JV_DATA_DIR ?? '.data';
const cloud = await createCloud({ dataDir });
try {
  if (grant !== undefined && email !== undefined) {
    for (const line of grantRole(cloud.ctx, email, parseRole(grant))) console.log(line);
  } else {
    const n = reset ? resetAndSeed(cloud.ctx) : seedIfEmpty(cloud.ctx);
    console.log(
      n > 0
        ? `Seeded ${n} documents into ${dataDir}`
        : `${dataDir} already holds documents; run \`npm run seed -- --reset\` to start over`,
    );
    if (n > 0) for (const line of await seedSignIn(cloud.ctx)) console.log(line);
  }
} catch (e) {
  if (!(e instanceof GrantError)) throw e;
  console.error(e.message);
  process.exitCode = 1;
} finally {
  await cloud.close();
}
