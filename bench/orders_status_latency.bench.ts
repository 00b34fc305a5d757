// Prints the time from a desk status change to the changed order card being painted in the list,
// beside the loopback round trip of one small request, both measured inside Chromium.
import { median, ms, openSession, percentile, signInToOrders } from './orders_bench_support';

const runs = 30;
const orderId = 1002;
const statuses = [
  { code: 'pause', name: 'Приостановлена' },
  { code: 'work', name: 'В работе' },
] as const;

const session = await openSession();
try {
  const { page, server } = session;
  await signInToOrders(page, server);
  await page.locator(`article[data-order-id="${orderId}"]`).waitFor();

  const latencies: number[] = [];
  const roundTrips: number[] = [];
  for (let run = 0; run < runs; run++) {
    const status = statuses[run % 2]!;
    latencies.push(
      await page.evaluate(
        async ({ orderId, code, name, token }) => {
          // (No named helpers in here: the page gets this function's text as it is.)
          const start = performance.now();
          const painted = new Promise<number>((resolve) => {
            const observer = new MutationObserver(() => {
              if (!document.querySelector(`article[data-order-id="${orderId}"]`)?.textContent?.includes(name))
                return;
              observer.disconnect();
              // The frame with the change is drawn before the task after its animation callback.
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
            });
            observer.observe(document.body, { subtree: true, childList: true, characterData: true });
          });
          const answer = await fetch(`/desk/api/orders/${orderId}/status`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', 'x-operator-token': token },
            body: JSON.stringify({ statusCode: code }),
          });
          if (!answer.ok) throw new Error(`desk answered ${answer.status}`);
          return (await painted) - start;
        },
        { orderId, code: status.code, name: status.name, token: server.operatorToken },
      ),
    );
    roundTrips.push(
      await page.evaluate(async (token) => {
        const start = performance.now();
        const answer = await fetch('/desk/api/users', { headers: { 'x-operator-token': token } });
        await answer.arrayBuffer();
        return performance.now() - start;
      }, server.operatorToken),
    );
  }

  console.log(`Desk status change -> changed card painted (${runs} runs, Chromium, loopback):`);
  console.log(`  latency      median ${ms(median(latencies))}   p95 ${ms(percentile(latencies, 95))}`);
  console.log(
    `  round trip   median ${ms(median(roundTrips))}   p95 ${ms(percentile(roundTrips, 95))}  (one small request)`,
  );
} finally {
  await session.close();
}
