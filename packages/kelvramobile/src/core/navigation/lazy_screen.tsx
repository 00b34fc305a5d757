import { AppButton, AppButtonType, LoadingWidget } from '@kelvra/ui_kit';
import { Component, Suspense, use, useState, type ComponentType, type ReactNode } from 'react';

/** A screen whose code arrives in its own chunk: drawn at once when loaded, a loading page until then. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload(): Promise<void> };

const loaders: Array<() => Promise<void>> = [];
/** Screen chunks asked for and not yet arrived (or failed). */
const arriving = new Set<Promise<void>>();

/**
 * A screen loaded on first use. The chunk is asked for once; a failed load (offline before the
 * chunk was ever fetched, a server gone) shows a page that says so and tries again on request.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  let failed = false;
  const start = (): Promise<void> => {
    failed = false;
    const arrival = load().then(
      (screen) => {
        loaded = screen;
      },
      (error: unknown) => {
        failed = true;
        throw error;
      },
    );
    pending = arrival;
    arriving.add(arrival);
    void arrival.catch(() => undefined).finally(() => arriving.delete(arrival));
    return arrival;
  };
  /** The load in flight or done; a failed one is started again. */
  const preload = (): Promise<void> => (pending && !failed ? pending : start());
  loaders.push(() => preload().catch(() => undefined));

  function Loading({ arrival, props }: { arrival: Promise<void>; props: P }) {
    use(arrival);
    const Screen = loaded as ComponentType<P>;
    return <Screen {...props} />;
  }

  /** One load per attempt, kept while React retries the draw, so a rejected one reaches the boundary. */
  function Attempt({ props }: { props: P }) {
    const [arrival] = useState(preload);
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Loading arrival={arrival} props={props} />
      </Suspense>
    );
  }

  function Screen(props: P) {
    // A screen loaded before this page was drawn is drawn directly.
    const [direct] = useState(() => loaded !== null);
    const [attempt, setAttempt] = useState(0);
    if (direct) {
      const Loaded = loaded as ComponentType<P>;
      return <Loaded {...props} />;
    }
    return (
      <ScreenLoadBoundary key={attempt} onRetry={() => setAttempt((value) => value + 1)}>
        <Attempt props={props} />
      </ScreenLoadBoundary>
    );
  }
  return Object.assign(Screen, { preload });
}

/** How many chunks the prefetch asks for at a time: enough to fill a phone's connections, few enough to leave the page's own requests room. */
const preloadParallel = 4;

/**
 * Fetches every lazy screen's chunk, a few at a time, so later navigation does not wait and the
 * screens open offline once fetched.
 */
export async function preloadScreens(): Promise<void> {
  const queue = [...loaders];
  const worker = async () => {
    for (let load = queue.shift(); load; load = queue.shift()) {
      // Each fetch starts in a task of its own: asking for a chunk and its imports is work for the
      // page too, and a burst of them at once would hold up a tap.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await load();
    }
  };
  await Promise.all(Array.from({ length: preloadParallel }, worker));
}

/** Resolves once no screen chunk is on its way, also those asked for while waiting. */
async function screensArrived(): Promise<void> {
  while (arriving.size > 0) await Promise.allSettled([...arriving]);
}

/**
 * Runs `task` once the first screen's code has arrived, the page has drawn and the browser is
 * idle: work that is not needed for the first screen (the other screens' chunks, the offline copy)
 * leaves it the network and the processor until then.
 */
export function whenFirstScreenDrawn(task: () => void, win: Window | undefined = globalThis.window): void {
  if (!win) return;
  const idle = (run: () => void) =>
    typeof win.requestIdleCallback === 'function'
      ? win.requestIdleCallback(run, { timeout: 3000 })
      : win.setTimeout(run, 200);
  void screensArrived().then(() => win.requestAnimationFrame(() => win.setTimeout(() => idle(task), 0)));
}

function ScreenLoading() {
  return (
    <div style={{ position: 'absolute', inset: 0, backgroundColor: '#ffffff' }}>
      <LoadingWidget />
    </div>
  );
}

class ScreenLoadBoundary extends Component<
  { children: ReactNode; onRetry: () => void },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        role="alert"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          height: '100%',
          padding: 32,
          textAlign: 'center',
        }}
      >
        <h1 style={{ fontSize: 20, margin: 0 }}>Экран не загрузился</h1>
        <p style={{ margin: 0, color: '#99afc6' }}>Проверьте подключение к интернету и попробуйте ещё раз.</p>
        <AppButton type={AppButtonType.primary} title="Повторить" onPressed={this.props.onRetry} />
      </div>
    );
  }
}
