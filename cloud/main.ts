// Starts the local cloud on 127.0.0.1:PORT with its data in JV_DATA_DIR.
import { serve } from '@hono/node-server';
import { createCloudApp } from './server';

const port = Number(process.env.PORT ?? 8080);
const app = createCloudApp({ staticDir: process.env.JV_STATIC_DIR ?? 'dist' });
serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
  console.log(`JiveVista local cloud on http://127.0.0.1:${info.port}`);
});
