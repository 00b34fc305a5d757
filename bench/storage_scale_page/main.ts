// Measures the storage of 5,000 orders against the page's own IndexedDB and leaves the figures in
// window.scaleOutcome for the driver. The page imports nothing but the storage measurements, so
// that it builds over the storage of another revision too.
import { measureStorageAtScale } from '../storage_measure';

declare global {
  interface Window {
    scaleOutcome?: { figures?: Awaited<ReturnType<typeof measureStorageAtScale>>; fatal?: string };
  }
}

const out = document.getElementById('out');
measureStorageAtScale({ keyValueStorage: window.localStorage })
  .then((figures) => {
    window.scaleOutcome = { figures };
    if (out) out.textContent = JSON.stringify(figures, null, 2);
  })
  .catch((error: unknown) => {
    window.scaleOutcome = { fatal: String(error) };
  });
