/* Serves an exported web build on a loopback address; every unknown path gets the app's page. */
import { serveBuild } from './static_server';

const root = process.argv[2] ?? 'dist';
const port = Number(process.env.WEB_PORT ?? 8790);
const host = process.env.WEB_HOST ?? '127.0.0.1';

void serveBuild(root, port, host).then((served) => {
  console.log(`Web app: ${served.url}`);
  for (const signal of ['SIGTERM', 'SIGINT'] as const)
    process.on(signal, () => void served.close().then(() => process.exit(0)));
});
