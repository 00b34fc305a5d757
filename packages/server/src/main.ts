import { buildServer } from './app';
import { readConfig } from './config';

const config = readConfig();
const server = await buildServer(config);
const base = await server.listen();

console.log(`App: ${base}/`);
console.log(`Desk: ${base}/desk?token=${encodeURIComponent(config.operatorToken)}`);
if (config.operatorTokenGenerated) console.log('Operator token generated for this run (set KELVRA_OPERATOR_TOKEN to fix it).');
console.log(`Manager: ${config.demoManager.email} / ${config.demoManager.password}`);
console.log(`Employee: ${config.demoEmployee.email} / ${config.demoEmployee.password}`);
console.log(`REST API: ${base}/mobile/v10, hub: ${base}/message, data folder: ${config.dataDir}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
