// The stand-in server in a process of its own, started by `startServer` with its settings as the
// one argument; prints the app address once it listens and stops on SIGTERM or SIGINT.
import { buildServer, type ServerConfig } from '@kelvra/server';

const config = JSON.parse(process.argv[2] ?? '') as ServerConfig;
const server = await buildServer(config);
console.log(`App: ${await server.listen()}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}
