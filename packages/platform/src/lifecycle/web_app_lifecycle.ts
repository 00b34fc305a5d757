import { AppLifecycle, type AppLifecycleListener } from './app_lifecycle';

/** What the lifecycle needs of the browser document. */
export interface VisibilityDocument {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/** Browser: a hidden page is paused, a page that becomes visible again is resumed. */
export class WebAppLifecycle extends AppLifecycle {
  constructor(private readonly doc: VisibilityDocument = globalThis.document) {
    super();
  }

  override listen(listener: AppLifecycleListener): () => void {
    const onChange = () => listener(this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    this.doc.addEventListener('visibilitychange', onChange);
    return () => this.doc.removeEventListener('visibilitychange', onChange);
  }
}
