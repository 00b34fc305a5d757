// Runs the storage suite (or, with ?bench, the storage measurements) against the page's own
// IndexedDB and localStorage, and leaves the outcome in window.storageOutcome for the driver.
import { storageCases } from '@kelvra/testing/storage';
import { measureStorage } from '../../bench/storage_measure';

/**
 * A null `error` means the case passed; otherwise it holds the message and stack.
 */
export interface CaseResult {
  name: string;
  error: string | null;
}

declare global {
  interface Window {
    storageOutcome?: {
      cases?: CaseResult[];
      bench?: Awaited<ReturnType<typeof measureStorage>>;
      fatal?: string;
    };
  }
}

async function runCases(): Promise<CaseResult[]> {
  const env = { keyValueStorage: window.localStorage };
  const results: CaseResult[] = [];
  // Cases run one after another because they share the same browser storage. A failure is recorded
  // and the loop goes on, so one broken case does not hide the rest.
  for (const storageCase of storageCases) {
    try {
      await storageCase.run(env);
      results.push({ name: storageCase.name, error: null });
    } catch (error) {
      results.push({
        name: storageCase.name,
        error: error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error),
      });
    }
  }
  return results;
}

const out = document.getElementById('out');
/**
 * Both branches wrap their result under its own key, so the outcome shows which run took place.
 */
const run = new URLSearchParams(location.search).has('bench')
  ? measureStorage({ keyValueStorage: window.localStorage }).then((bench) => ({ bench }))
  : runCases().then((cases) => ({ cases }));
run
  .then((outcome) => {
    window.storageOutcome = outcome;
    if (out) out.textContent = JSON.stringify(outcome, null, 2);
  })
  .catch((error: unknown) => {
    // Reached when the run itself breaks, for example when a measurement rejects; failed cases are
    // already caught in `runCases`.
    window.storageOutcome = { fatal: String(error) };
  });
