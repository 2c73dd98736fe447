// `node tools/serve/nginx-serve.mjs <build folder>`: Debian's nginx serving the build with the configuration
// it wrote, on loopback at PORT, until this process is stopped (the journeys' nginx web server).
import { startNginx } from './nginx-site.mjs';

const root = process.argv[2] ?? 'dist';
const port = Number(process.env.PORT ?? 4180);
const site = await startNginx({ root, port });
console.log(`nginx serves ${root} on http://127.0.0.1:${port}/ (Ctrl+C stops it)`);
for (const signal of ['SIGINT', 'SIGTERM'])
  process.once(signal, () => {
    void site.stop().then(() => process.exit(0));
  });
