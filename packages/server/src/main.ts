import { buildServer } from './app';
import { readConfig } from './config';

const config = readConfig();
const app = await buildServer(config);
await app.listen({ host: config.host, port: config.port });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
const base = `http://${config.host}:${port}`;

console.log(`App: ${base}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
