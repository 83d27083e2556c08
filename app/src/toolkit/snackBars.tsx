import Button from "@mui/material/Button";
import Snackbar from "@mui/material/Snackbar";
import { useState, useSyncExternalStore } from "react";

export interface SnackBarOptions {
  /** The label of a button on the snack bar that only dismisses it, such as "Close". */
  action?: string;
  /** Called once the snack bar has gone, by its time or by its action. */
  onHidden?: () => void;
}

interface SnackBarItem extends SnackBarOptions {
  id: number;
  text: string;
  durationMs: number;
}

let nextId = 1;

/** A page's snack bars: each one shown waits until those before it have gone. */
export class SnackBarQueue {
  private items: readonly SnackBarItem[] = [];
  private readonly listeners = new Set<() => void>();

  /** Queues a snack bar with the text, shown for `durationMs`. */
  show = (text: string, durationMs = 3000, options: SnackBarOptions = {}): void => {
    this.set([...this.items, { ...options, id: nextId++, text, durationMs }]);
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  current = (): SnackBarItem | undefined => this.items[0];

  dropCurrent(): void {
    this.set(this.items.slice(1));
  }

  private set(items: readonly SnackBarItem[]) {
    this.items = items;
    for (const listener of this.listeners) listener();
  }
}

/**
 * The snack bars of the calling page; hand them to its `PageFrame`, which draws them. Showing one
 * redraws the snack bar alone, not the page.
 */
export function useSnackBars(): SnackBarQueue {
  const [queue] = useState(() => new SnackBarQueue());
  return queue;
}

/** Draws the queue's first snack bar until it hides, then the next. */
export function SnackBarHost({ queue }: { queue: SnackBarQueue }) {
  const current = useSyncExternalStore(queue.subscribe, queue.current);
  const [isOpen, setIsOpen] = useState(true);
  if (current === undefined) return null;
  return (
    <Snackbar
      key={current.id}
      open={isOpen}
      message={current.text}
      autoHideDuration={current.durationMs}
      action={
        current.action !== undefined && (
          <Button color="inherit" size="small" onClick={() => setIsOpen(false)}>
            {current.action}
          </Button>
        )
      }
      onClose={(_event, reason) => {
        if (reason !== "clickaway") setIsOpen(false);
      }}
      slotProps={{
        transition: {
          onExited: () => {
            queue.dropCurrent();
            setIsOpen(true);
            current.onHidden?.();
          },
        },
      }}
    />
  );
}
