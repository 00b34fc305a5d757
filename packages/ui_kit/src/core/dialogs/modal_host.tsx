import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

/** Ends a modal: it leaves the screen and `open` resolves with `result`. */
export type CloseModal<T = void> = (result?: T) => void;

/** What a component's `show` is given to open a dialog or a sheet above the current screen. */
export interface ModalContext {
  open<T = void>(build: (close: CloseModal<T>) => ReactNode): Promise<T | undefined>;
}

export const modalHostMissingMessage = 'ModalHost is missing: mount it inside KelvraTheme above the screens.';

const Context = createContext<ModalContext | null>(null);

/** The nearest modal host; fails when there is none. */
export function useModalContext(): ModalContext {
  const context = useContext(Context);
  if (!context) throw new Error(modalHostMissingMessage);
  return context;
}

interface Entry {
  id: number;
  node: ReactNode;
}

/**
 * Holds the dialogs and sheets opened with a `show`, drawn above its children in opening order.
 * Mount one inside `KelvraTheme`, around the screens.
 */
export function ModalHost({ children }: { children?: ReactNode }) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const nextId = useRef(1);

  const open = useCallback(<T,>(build: (close: CloseModal<T>) => ReactNode) => {
    const id = nextId.current++;
    return new Promise<T | undefined>((resolve) => {
      let closed = false;
      const close: CloseModal<T> = (result) => {
        if (closed) return;
        closed = true;
        setEntries((old) => old.filter((entry) => entry.id !== id));
        resolve(result);
      };
      setEntries((old) => [...old, { id, node: build(close) }]);
    });
  }, []);

  const context = useMemo<ModalContext>(() => ({ open }), [open]);
  return (
    <Context.Provider value={context}>
      {children}
      {entries.map((entry) => (
        <ModalSlot key={entry.id}>{entry.node}</ModalSlot>
      ))}
    </Context.Provider>
  );
}

function ModalSlot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
