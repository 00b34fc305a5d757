/** What changed; the hub turns each event into pushes to the users concerned. */
export type DeskEvent =
  | { kind: 'personal'; userId: number }
  | { kind: 'order'; orderId: number }
  | { kind: 'chat'; messageId: number }
  | { kind: 'read'; userId: number; orderId: number | null }
  | { kind: 'removed'; userId: number }
  | { kind: 'signedOut'; userId: number };

/** The changes of every area, handed to the listeners (the hub); a failing listener is logged. */
export class DeskEvents {
  private readonly listeners = new Set<(event: DeskEvent) => void>();

  constructor(private readonly log: (line: string) => void) {}

  on(listener: (event: DeskEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(event: DeskEvent): void {
    for (const listener of this.listeners) {
      try {
        listener(event);
      } catch (error) {
        this.log(`event listener failed: ${(error as Error).message}`);
      }
    }
  }
}
