// Prints how fast the stand-in server answers the orders list and the unread counts for a company
// with many orders, under 50 clients on the loopback interface. The orders are made through the
// server's own API; the server runs in a process of its own, so the clients do not share its thread.
// Bounded: a fixed number of orders and a fixed time per measurement.
import { Worker } from 'node:worker_threads';
import { startServer, type RunningServer } from '@kelvra/testing/server';

const orderCount = Number(process.env.BENCH_ORDERS ?? 5000);
const clients = 50;
const secondsEach = 5;

async function makeOrders(server: RunningServer, token: string): Promise<void> {
  const created = await server.api<{ id: number }[]>(
    '/order/list',
    { isFinished: false, count: null, offset: null, equipmentId: null },
    token,
  );
  const equipment = await server.api<{ equipmentQr: string }[]>(
    '/equipment/List',
    { count: null, offset: null },
    token,
  );
  const qrs = equipment.body.map((item) => item.equipmentQr);
  const types = await server.api<{ id: number }[]>('/constants/listOrderTypes', {}, token);
  const typeIds = types.body.map((type) => type.id);
  const missing = orderCount - created.body.length;
  let next = 0;
  const worker = async () => {
    while (next < missing) {
      const n = next++;
      const answer = await server.api(
        '/order/create',
        {
          equipmentQr: qrs[n % qrs.length],
          orderTypeId: typeIds[n % typeIds.length],
          deviceName: null,
          filesIds: [],
          text: `Заявка стенда ${n}: не включается после остановки`,
        },
        token,
      );
      if (answer.status !== 200) throw new Error(`order refused: ${answer.status}`);
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
}

const pct = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
};

/**
 * `clients` loops that POST the body for `secondsEach` seconds, spread over worker threads so that
 * the clients' own work (reading and decompressing answers) does not limit what is measured.
 */
async function load(server: RunningServer, route: string, body: unknown, token: string): Promise<string> {
  const threads = 5;
  const results = await Promise.all(
    Array.from(
      { length: threads },
      () =>
        new Promise<{ latencies: number[]; failures: number; seconds: number }>((resolve, reject) => {
          const worker = new Worker(loadWorker, {
            eval: true,
            workerData: {
              url: `${server.apiUrl}${route}`,
              body: JSON.stringify(body),
              token,
              clients: clients / threads,
              ms: secondsEach * 1000,
            },
          });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
  const latencies = results.flatMap((result) => result.latencies);
  const failures = results.reduce((sum, result) => sum + result.failures, 0);
  const seconds = Math.max(...results.map((result) => result.seconds));
  return (
    `${route} ${JSON.stringify(body)}: ${(latencies.length / seconds).toFixed(0)} requests/s, ` +
    `p50 ${pct(latencies, 50).toFixed(1)} ms, p99 ${pct(latencies, 99).toFixed(1)} ms` +
    (failures ? `, ${failures} failed` : '')
  );
}

// Plain JavaScript: a worker made from a string runs without the TypeScript loader.
const loadWorker = `
const { parentPort, workerData: w } = require('node:worker_threads');
const headers = { 'content-type': 'application/json', 'accept-encoding': 'br, gzip', authorization: 'Bearer ' + w.token };
const latencies = [];
let failures = 0;
const began = performance.now();
const until = began + w.ms;
async function client() {
  while (performance.now() < until) {
    const start = performance.now();
    try {
      const answer = await fetch(w.url, { method: 'POST', headers, body: w.body });
      await answer.arrayBuffer();
      if (answer.status !== 200) failures++;
    } catch {
      failures++;
    }
    latencies.push(performance.now() - start);
  }
}
Promise.all(Array.from({ length: w.clients }, client)).then(() =>
  parentPort.postMessage({ latencies, failures, seconds: (performance.now() - began) / 1000 }),
);
`;

const server = await startServer();
try {
  const token = await server.login(server.manager);
  const made = performance.now();
  await makeOrders(server, token);
  console.log(
    `${orderCount} orders in the company (made in ${((performance.now() - made) / 1000).toFixed(1)} s)`,
  );
  console.log(`${clients} clients, ${secondsEach} s each:`);
  const list = { isFinished: false, count: 200, offset: 0, equipmentId: null };
  console.log(await load(server, '/order/list', list, token));
  console.log(await load(server, '/order/list', { ...list, isFinished: true }, token));
  console.log(await load(server, '/chat/unreadCount', {}, token));
} finally {
  await server.stop();
}
