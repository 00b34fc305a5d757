// A bare DevTools-protocol driver for Chromium. Playwright enables the console domain on every
// page, which makes each console line cost a round trip to the driver; these benches measure the
// page as a phone runs it, with nothing listening to its console.
import { spawn, type ChildProcess } from 'node:child_process';
import WebSocket from 'ws';
import { chromiumPath } from '@kelvra/testing/browser';

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

export class CdpPage {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  private constructor(
    private readonly browser: ChildProcess,
    private readonly socket: WebSocket,
  ) {
    socket.on('message', (data) => {
      const message = JSON.parse(String(data)) as {
        id?: number;
        result?: unknown;
        error?: { message: string };
      };
      if (message.id === undefined) return;
      const waiting = this.pending.get(message.id);
      this.pending.delete(message.id);
      if (message.error) waiting?.reject(new Error(message.error.message));
      else waiting?.resolve(message.result);
    });
  }

  /** Starts a headless Chromium on `userDataDir` (a profile another run may have filled) at 390x844. */
  static async launch(userDataDir: string): Promise<CdpPage> {
    const browser = spawn(
      chromiumPath(),
      [
        '--headless=new',
        '--remote-debugging-port=0',
        `--user-data-dir=${userDataDir}`,
        '--no-first-run',
        '--no-default-browser-check',
        // Playwright passes the same when it runs as root (as CI does).
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        '--disable-background-networking',
        '--window-size=390,844',
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    const port = await new Promise<string>((resolve, reject) => {
      let output = '';
      const timer = setTimeout(() => reject(new Error(`Chromium did not start:\n${output}`)), 20_000);
      browser.stderr?.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output);
        if (match?.[1]) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      });
      browser.on('exit', (code) => reject(new Error(`Chromium exited with ${code}:\n${output}`)));
    });
    const targets = (await (await fetch(`http://127.0.0.1:${port}/json/list`)).json()) as Array<{
      type: string;
      webSocketDebuggerUrl: string;
    }>;
    const target = targets.find((entry) => entry.type === 'page');
    if (!target) throw new Error('Chromium has no page');
    const socket = new WebSocket(target.webSocketDebuggerUrl, {
      perMessageDeflate: false,
      maxPayload: 256 * 1024 * 1024,
    });
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    const page = new CdpPage(browser, socket);
    await page.send('Page.enable');
    await page.send('Emulation.setDeviceMetricsOverride', {
      width: 390,
      height: 844,
      deviceScaleFactor: 1,
      mobile: false,
    });
    return page;
  }

  send<T = unknown>(method: string, params: Record<string, unknown> = {}): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.socket.send(JSON.stringify({ id, method, params }));
    });
  }

  /** Evaluates `expression` in the page, awaiting a promise it gives; answers its value. */
  async evaluate<T>(expression: string): Promise<T> {
    const answer = await this.send<{
      result: { value?: T };
      exceptionDetails?: { exception?: { description?: string }; text: string };
    }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    if (answer.exceptionDetails)
      throw new Error(answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text);
    return answer.result.value as T;
  }

  /** Runs `source` in every document before its own scripts. */
  async addInitScript(source: string): Promise<void> {
    await this.send('Page.addScriptToEvaluateOnNewDocument', { source });
  }

  /** Goes to `url` and resolves once its document has loaded. */
  async goto(url: string): Promise<void> {
    await this.send('Page.navigate', { url });
    await this.waitFor('document.readyState === "complete"');
  }

  /** Polls `condition` in the page until it holds. */
  async waitFor(condition: string, timeoutMs = 30_000): Promise<void> {
    const end = Date.now() + timeoutMs;
    for (;;) {
      try {
        if (await this.evaluate<boolean>(`Boolean(${condition})`)) return;
      } catch {
        // the document is being replaced
      }
      if (Date.now() > end) throw new Error(`timed out waiting for ${condition}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  async setCpuThrottling(rate: number): Promise<void> {
    await this.send('Emulation.setCPUThrottlingRate', { rate });
  }

  async close(): Promise<void> {
    this.socket.close();
    this.browser.kill();
    await new Promise((resolve) => this.browser.once('exit', resolve));
  }
}

/**
 * In-page helpers, installed before the app's scripts: long tasks are collected from the start, and
 * `__paintedWhen(selector)` resolves with the page clock once a frame showing `selector` is painted.
 */
export const pageProbes = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.__longestTaskBetween = (from, to) =>
    window.__longTasks.filter((task) => task.start + task.duration >= from && task.start <= to)
      .reduce((longest, task) => Math.max(longest, task.duration), 0);
  window.__paintedWhen = (selector) => new Promise((resolve) => {
    const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    const check = () => document.querySelector(selector);
    if (check()) return done();
    const observer = new MutationObserver(() => {
      if (!check()) return;
      observer.disconnect();
      done();
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  });
  window.__scrollFrames = async (element, step, frames) => {
    const next = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const deltas = [];
    let last = await next();
    for (let i = 0; i < frames; i++) {
      const before = element.scrollTop;
      element.scrollTop += step;
      const now = await next();
      deltas.push(now - last);
      last = now;
      if (Math.abs(element.scrollTop - before) < 1) break;
    }
    return deltas;
  };
`;

/** One frame budget at 60 Hz. */
export const frameBudgetMs = 16.7;

/**
 * Frames that took longer than the budget. Frame times come in whole vsync intervals (16.7 ms, or
 * 33.3 ms and more for a frame that missed its slot) with a clock jitter of a few tenths of a
 * millisecond, so a frame counts as over budget from one and a half intervals on.
 */
export function overBudget(deltas: readonly number[]): { frames: number; over: number; share: number } {
  const over = deltas.filter((delta) => delta > frameBudgetMs * 1.5).length;
  return { frames: deltas.length, over, share: deltas.length ? over / deltas.length : 0 };
}

/** Runs `measure` in a fresh Chromium on `profile` with the page probes installed and the CPU slowed `cpuSlowdown` times. */
export async function withProbedPage<T>(
  profile: string,
  cpuSlowdown: number,
  measure: (page: CdpPage) => Promise<T>,
): Promise<T> {
  const page = await CdpPage.launch(profile);
  try {
    await page.addInitScript(pageProbes);
    await page.setCpuThrottling(cpuSlowdown);
    return await measure(page);
  } finally {
    await page.close();
  }
}
