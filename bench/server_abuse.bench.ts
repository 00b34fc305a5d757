// Prints how the stand-in server holds under abuse from one loopback client: code guessing, huge and
// deep bodies, connections that never finish their headers, chat flooding, login spraying,
// registration probing, common passwords, unconfirmed writes, hub slots and operator-token guessing.
// Every part is bounded in count and time; nothing leaves the loopback interface.
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildServer, readConfig, type KelvraServer, type ServerConfig } from '@kelvra/server';
import { demoSeed } from '@kelvra/server/seed';

/**
 * Builds the server in this process on a free loopback port, puts it through six kinds of load one
 * after another and prints a short summary of each. start adds the base address to the server,
 * post sends the JSON calls and register makes the accounts some parts need. The first four parts
 * share one server, so each must finish its own requests before the next begins. Login spraying
 * and login timing start servers of their own, because they have to restart on the same data with
 * the earlier state kept on disk. Each of these three groups has its own data directory.
 */
interface Running extends KelvraServer {
  base: string;
}

async function start(dataDir: string, overrides: Partial<ServerConfig> = {}): Promise<Running> {
  // readConfig gets an empty object, so settings in the shell's environment do not alter the
  // figures. The overrides are spread last and win over everything above them.
  const config: ServerConfig = {
    ...readConfig({}),
    host: '127.0.0.1',
    port: 0,
    dataDir,
    appDir: path.join(dataDir, 'no-app'),
    operatorToken: 'bench-operator-token',
    operatorTokenGenerated: false,
    scryptCost: 1024,
    logCodes: false,
    ...overrides,
  };
  const server = await buildServer(config, { log: () => undefined });
  // Port 0 lets the system choose a free port, so the real address is known only from what listen
  // returns.
  return { ...server, base: await server.listen() };
}

async function post(
  base: string,
  route: string,
  body: unknown,
  token?: string,
): Promise<{ status: number; body: { message?: string } }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(`${base}/mobile/v10${route}`, {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await response.text();
  let parsed: { message?: string } = {};
  try {
    parsed = text ? (JSON.parse(text) as { message?: string }) : {};
  } catch {
    // A refusal may carry no JSON.
  }
  return { status: response.status, body: parsed };
}

const registration = (email: string, password = 'secret-42') => ({
  password,
  email,
  lastName: 'Петров',
  firstName: 'Пётр',
  position: 'Технолог',
  phone: '+7 (912) 345 67 89',
  companyName: 'ООО «Стенд»',
  companyCity: 'Тверь',
  countryCode: 'RU',
  companyTaxCode: '7701999999',
  fatherName: null,
});

async function register(base: string, tag: string): Promise<{ email: string; token: string }> {
  const email = `bench.${tag}.${Math.random().toString(36).slice(2)}@example.com`;
  const answer = await post(base, '/account/create', {
    password: 'secret-42',
    email,
    lastName: 'Петров',
    firstName: 'Пётр',
    position: 'Технолог',
    phone: '+7 (912) 345 67 89',
    companyName: 'ООО «Стенд»',
    companyCity: 'Тверь',
    countryCode: 'RU',
    companyTaxCode: '7701999999',
    fatherName: null,
  });
  if (answer.status !== 200)
    throw new Error(`registration refused: ${answer.status} ${answer.body.message ?? ''}`);
  return { email, token: (answer.body as { token: string }).token };
}

/**
 * Sorts a copy and takes the value at p percent of the length, rounded down. For 300 values p99 is
 * index 297, and for 8 values p50 is index 4, the fifth smallest. The index is held to the last
 * element, and an empty list gives NaN.
 */
const pct = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
};
const fmt = (value: number) => `${value.toFixed(1)} ms`;

/**
 * Sends one request at a time and stops at the count or the deadline, whichever comes first. A
 * request begun before the deadline is still finished and counted, and a deadline already past
 * gives an empty list.
 */
async function healthLatencies(base: string, until: number, count: number): Promise<number[]> {
  const times: number[] = [];
  while (times.length < count && performance.now() < until) {
    const began = performance.now();
    await (await fetch(`${base}/health`)).text();
    times.push(performance.now() - began);
  }
  return times;
}

/** Code guessing: new code, five guesses, again; for at most 3 s or 3,000 requests. */
async function codeGuessing(base: string, lockMs: number): Promise<void> {
  const { token } = await register(base, 'codes');
  const until = performance.now() + 3000;
  let requests = 0;
  let evaluated = 0;
  let refused = 0;
  let lockSeen = false;
  let confirmed = false;
  let guess = 0;
  while (!confirmed && requests < 3000 && performance.now() < until) {
    await post(base, '/account/sendPhoneCode', { isEdit: false }, token);
    requests++;
    for (let i = 0; i < 5 && !confirmed; i++) {
      const answer = await post(
        base,
        '/account/phoneConfirm',
        { checkCode: String(guess++ % 10_000).padStart(4, '0') },
        token,
      );
      requests++;
      if (answer.status === 200) confirmed = true;
      // A lock answers "try again in N min."; the first such answer is the one to the guess that locked.
      else if (/Повторите через/.test(answer.body.message ?? '') && lockSeen) refused++;
      else {
        evaluated++;
        lockSeen ||= /Повторите через/.test(answer.body.message ?? '');
      }
    }
  }
  // Without a lock the guesses go on at the rate seen; with one, this many guesses per lock time.
  const perSecond = lockSeen ? evaluated / (lockMs / 1000) : evaluated / 3;
  console.log('Code guessing (one account, new code + 5 guesses per round, 3 s):');
  console.log(
    `  requests ${requests}, wrong codes checked ${evaluated}, refused without a check ${refused}, confirmed: ${confirmed ? 'yes' : 'no'}`,
  );
  const expected = 5000 / perSecond;
  console.log(
    `  expected time to guess a code: ${expected < 3600 ? `${expected.toFixed(0)} s` : `${(expected / 86_400).toFixed(1)} days`}`,
  );
}

/** Ten clients posting 800 KB of nested brackets while /health is measured. */
async function hugeBodies(base: string): Promise<void> {
  const body = '['.repeat(400_000) + ']'.repeat(400_000);
  const quiet = await healthLatencies(base, performance.now() + 2000, 300);
  const until = performance.now() + 3000;
  const attackTimes: number[] = [];
  const statuses = new Map<number, number>();
  const attacker = async () => {
    while (performance.now() < until) {
      const began = performance.now();
      try {
        const answer = await fetch(`${base}/mobile/v10/account/ListCompanies`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body,
        });
        await answer.text();
        statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
      } catch {
        statuses.set(0, (statuses.get(0) ?? 0) + 1);
      }
      attackTimes.push(performance.now() - began);
    }
  };
  const attackers = Array.from({ length: 10 }, attacker);
  const loaded = await healthLatencies(base, until, 10_000);
  await Promise.all(attackers);
  const deep = '{"login":' + '['.repeat(20_000) + ']'.repeat(20_000) + ',"password":"x"}';
  const deepTimes: number[] = [];
  let deepStatus = 0;
  for (let i = 0; i < 20; i++) {
    const began = performance.now();
    deepStatus = (await post(base, '/account/login', deep)).status;
    deepTimes.push(performance.now() - began);
  }
  console.log('Huge bodies (10 clients posting 800 KB of nested brackets for 3 s):');
  console.log(`  /health alone: p50 ${fmt(pct(quiet, 50))}, p99 ${fmt(pct(quiet, 99))}`);
  console.log(
    `  /health under the load: p50 ${fmt(pct(loaded, 50))}, p99 ${fmt(pct(loaded, 99))} (${loaded.length} requests)`,
  );
  console.log(
    `  800 KB bodies answered: ${attackTimes.length}, p50 ${fmt(pct(attackTimes, 50))}, statuses ${[...statuses].map(([s, n]) => `${s}×${n}`).join(' ')}`,
  );
  console.log(`  40 KB body nested 20,000 deep: status ${deepStatus}, p50 ${fmt(pct(deepTimes, 50))}`);
}

/** 300 connections that send half a header and then nothing. */
async function slowHeaders(base: string, waitMs: number): Promise<void> {
  const { port } = new URL(base);
  const sockets = await Promise.all(
    Array.from(
      { length: 300 },
      () =>
        new Promise<net.Socket>((resolve) => {
          const socket = net.connect(Number(port), '127.0.0.1', () => {
            socket.write('POST /mobile/v10/account/login HTTP/1.1\r\nHost: 127.0.0.1\r\n');
            resolve(socket);
          });
          socket.on('error', () => undefined);
          // Read what the server answers, so that its closing is seen.
          socket.resume();
        }),
    ),
  );
  let closed = 0;
  for (const socket of sockets) socket.once('close', () => closed++);
  await new Promise((resolve) => setTimeout(resolve, waitMs));
  console.log(
    `Slow headers: of 300 connections that never finish their headers, ${closed} dropped by the server within ${waitMs / 1000} s`,
  );
  for (const socket of sockets) socket.destroy();
}

/** /chat/send from one account (8 requests in flight) for 2 s. */
async function chatFlood(base: string): Promise<void> {
  const manager = demoSeed.users.manager;
  const login = await post(base, '/account/login', { login: manager.email, password: manager.password });
  const token = (login.body as { token: string }).token;
  const until = performance.now() + 2000;
  let accepted = 0;
  let refused = 0;
  const sender = async () => {
    while (performance.now() < until) {
      const answer = await post(base, '/chat/send', { orderId: null, text: 'flood', filesIds: [] }, token);
      if (answer.status === 200) accepted++;
      else refused++;
    }
  };
  await Promise.all(Array.from({ length: 8 }, sender));
  console.log(
    `Chat flood (one account, 8 in flight, 2 s): ${(accepted / 2).toFixed(0)} messages/s accepted, ${refused} refused`,
  );
}

/** Wrong passwords for 30 accounts from one address, then a restart of the server on the same data. */
async function loginSpray(dataDir: string, overrides: Partial<ServerConfig>): Promise<void> {
  let server = await start(dataDir, overrides);
  const accounts: string[] = [];
  for (let i = 0; i < 30; i++) accounts.push((await register(server.base, `spray${i}`)).email);
  let throttled = 0;
  let attempts = 0;
  for (const email of accounts) {
    for (let round = 0; round < 3; round++) {
      const answer = await post(server.base, '/account/login', { login: email, password: `wrong-${round}` });
      attempts++;
      if (answer.body.message !== 'Неверный логин или пароль') throttled++;
    }
  }
  const victim = accounts[0] ?? '';
  for (let i = 0; i < 6; i++) await post(server.base, '/account/login', { login: victim, password: 'wrong' });
  await server.close();
  server = await start(dataDir, overrides);
  const afterRestart = await post(server.base, '/account/login', { login: victim, password: 'wrong-again' });
  await server.close();
  console.log(
    `Login spray (30 accounts × 3 wrong passwords from one address): ${throttled} of ${attempts} throttled`,
  );
  console.log(
    `  an account throttled before a restart is ${afterRestart.body.message === 'Неверный логин или пароль' ? 'NOT throttled' : 'still throttled'} after it`,
  );
}

/** Wrong-password logins of known and unknown accounts after the hashing cost setting was raised. */
async function loginTiming(dataDir: string): Promise<void> {
  const seeded = await start(dataDir, { scryptCost: 1024 });
  await seeded.close();
  const server = await start(dataDir, {
    scryptCost: 16384,
    loginMaxFailures: 0,
    loginAddressMaxFailures: 0,
    loginsPerMinute: 0,
  } as Partial<ServerConfig>);
  const timed = async (login: string) => {
    const began = performance.now();
    await post(server.base, '/account/login', { login, password: 'not-the-password' });
    return performance.now() - began;
  };
  const known: number[] = [];
  const unknown: number[] = [];
  for (let i = 0; i < 8; i++) {
    known.push(await timed(i % 2 ? demoSeed.users.manager.email : demoSeed.users.employee.email));
    unknown.push(await timed(`nobody.${i}@example.com`));
  }
  await server.close();
  console.log(
    `Login timing (hashes stored with cost 1024, setting 16384): wrong password for a known account p50 ${fmt(pct(known, 50))}, unknown account p50 ${fmt(pct(unknown, 50))}`,
  );
}

/** 40 new accounts, then 100 registrations with an e-mail that holds an account, from one address. */
async function registrationProbing(base: string): Promise<void> {
  let created = 0;
  for (let i = 0; i < 40; i++) {
    const answer = await post(
      base,
      '/account/create',
      registration(`bench.many.${i}.${Date.now()}@example.com`),
    );
    if (answer.status === 200) created++;
  }
  const began = performance.now();
  let told = 0;
  for (let i = 0; i < 100; i++) {
    const answer = await post(base, '/account/create', registration(demoSeed.users.manager.email));
    if (/уже зарегистрирован/.test(JSON.stringify(answer.body))) told++;
  }
  const probeMs = performance.now() - began;
  console.log(
    `Registration from one address: ${created} of 40 new accounts made; of 100 probes of a taken e-mail ${told} told it is taken (${fmt(probeMs)})`,
  );
}

/** Registrations with three of the most common passwords. */
async function commonPasswords(base: string): Promise<void> {
  const taken: string[] = [];
  for (const password of ['123456', 'password', 'qwerty123']) {
    const answer = await post(
      base,
      '/account/create',
      registration(`bench.pw.${password}.${Date.now()}@example.com`, password),
    );
    if (answer.status === 200) taken.push(password);
  }
  console.log(`Common passwords: ${taken.length} of 3 taken${taken.length ? ` (${taken.join(', ')})` : ''}`);
}

/** An unconfirmed account uploads 1 MB files and registers devices for 0.5 s each. */
async function unconfirmedWrites(base: string, dataDir: string): Promise<void> {
  const { token } = await register(base, 'writes');
  const file = new Uint8Array(1024 * 1024).fill(7);
  let uploaded = 0;
  let until = performance.now() + 500;
  while (performance.now() < until) {
    const form = new FormData();
    form.append('file', new Blob([file]), 'big.bin');
    form.append('originalFileName', 'big');
    form.append('fileExt', 'bin');
    const answer = await fetch(`${base}/mobile/v10/file/create`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    }).catch(() => undefined);
    if (answer?.status === 200) uploaded++;
    await answer?.text();
  }
  let devices = 0;
  until = performance.now() + 500;
  while (performance.now() < until) {
    const answer = await post(
      base,
      '/account/registerDevice',
      { pushToken: `bench-${devices}-${'t'.repeat(1000)}`, deviceType: 'android', appVersion: '1' },
      token,
    );
    if (answer.status === 200) devices++;
    else break;
  }
  const { default: Database } = await import('better-sqlite3');
  const db = new Database(path.join(dataDir, 'kelvra.sqlite'), { readonly: true });
  const kept = db
    .prepare<[], { n: number; bytes: number }>(
      'SELECT COUNT(*) AS n, COALESCE(SUM(LENGTH(push_token) + LENGTH(device_type)), 0) AS bytes FROM devices',
    )
    .get();
  db.close();
  console.log(
    `Unconfirmed account, 0.5 s each: ${uploaded} MB of unattached uploads accepted; ${devices} device registrations accepted, ${kept?.n ?? 0} kept (${((kept?.bytes ?? 0) / 1024).toFixed(0)} KB)`,
  );
}

/** Hub negotiations of one account: 300 in a row, then 2,000 as fast as they go. */
async function hubSlots(base: string): Promise<void> {
  const login = await post(base, '/account/login', {
    login: demoSeed.users.employee.email,
    password: demoSeed.users.employee.password,
  });
  const token = (login.body as { token: string }).token;
  const negotiate = async () =>
    (await fetch(`${base}/message/negotiate?negotiateVersion=1&access_token=${token}`, { method: 'POST' }))
      .status;
  let accepted = 0;
  for (let i = 0; i < 300; i++) if ((await negotiate()) === 200) accepted++;
  const began = performance.now();
  const statuses = await Promise.all(Array.from({ length: 2000 }, negotiate));
  const burstMs = performance.now() - began;
  console.log(
    `Hub slots (one account): ${accepted} of 300 negotiations accepted; a burst of 2,000: ${statuses.filter((s) => s === 200).length} accepted in ${fmt(burstMs)}`,
  );
}

/** Wrong operator tokens from one address for 1 s. */
async function operatorGuessing(base: string): Promise<void> {
  const until = performance.now() + 1000;
  let checked = 0;
  let refused = 0;
  let guess = 0;
  while (performance.now() < until) {
    const answer = await fetch(`${base}/desk/api/users`, {
      headers: { 'X-Operator-Token': String(guess++).padStart(4, '0') },
    });
    await answer.text();
    if (answer.status === 401) checked++;
    else refused++;
  }
  console.log(
    `Operator token guessing (1 s, one address): ${checked} wrong tokens checked, ${refused} refused without a check`,
  );
}

const dataDir = mkdtempSync(path.join(tmpdir(), 'kelvra-bench-'));
try {
  // Short connection timeouts so that the slow-header part ends in seconds; everything else as shipped.
  const timeouts: Partial<ServerConfig> = {
    headersTimeoutMs: 1000,
    requestTimeoutMs: 5000,
  } as Partial<ServerConfig>;
  const server = await start(path.join(dataDir, 'a'), timeouts);
  try {
    await codeGuessing(server.base, server.config.codeLockMs ?? 0);
    await hugeBodies(server.base);
    await slowHeaders(server.base, 3000);
    await chatFlood(server.base);
  } finally {
    await server.close();
  }
  // The spray registers its 30 accounts from the one address first.
  await loginSpray(path.join(dataDir, 'b'), {
    ...timeouts,
    registrationsPerAddressPerHour: 100,
  } as Partial<ServerConfig>);
  await loginTiming(path.join(dataDir, 'c'));
  for (const [name, part] of [
    ['d', (running: Running) => registrationProbing(running.base)],
    ['e', (running: Running) => commonPasswords(running.base)],
    ['f', (running: Running) => unconfirmedWrites(running.base, path.join(dataDir, 'f'))],
    ['g', (running: Running) => hubSlots(running.base)],
    ['h', (running: Running) => operatorGuessing(running.base)],
  ] as const) {
    const running = await start(path.join(dataDir, name), timeouts);
    try {
      await part(running);
    } finally {
      await running.close();
    }
  }
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
