/*
 * Runs the server as a process: configuration is read, the server is built and starts listening,
 * then its addresses and sign-in details are printed and signal handlers close it.
 */
import { buildServer, type KelvraServer } from './app';
import { readConfig, type ServerConfig } from './config';

/** A start that cannot succeed ends with one line naming the cause, and a non-zero exit. */
async function start(): Promise<{ config: ServerConfig; server: KelvraServer; base: string }> {
  try {
    const config = readConfig();
    const server = await buildServer(config);
    // Awaiting here keeps a failed listen, such as a port already in use, inside this try.
    return { config, server, base: await server.listen() };
  } catch (error) {
    console.error(`Cannot start the server: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}

/**
 * Nothing below runs before the server listens; a failed start has already exited.
 */
const { config, server, base } = await start();

console.log(`App: ${base}/`);
// Encoding keeps a token containing & or + intact in the query.
console.log(`Desk: ${base}/desk?token=${encodeURIComponent(config.operatorToken)}`);
if (config.operatorTokenGenerated)
  console.log('Operator token generated for this run (set KELVRA_OPERATOR_TOKEN to fix it).');
console.log(`Manager: ${config.demoManager.email} / ${config.demoManager.password}`);
console.log(`Employee: ${config.demoEmployee.email} / ${config.demoEmployee.password}`);
console.log(`REST API: ${base}/mobile/v10, hub: ${base}/message, data folder: ${config.dataDir}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // Exit waits for close to settle: code 0 when it succeeds, 1 when it fails.
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}
