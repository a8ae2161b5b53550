import { Component, type ReactNode } from "react";
import { createStore } from "../lib/store";
import { useStore } from "./use-store";

/** What an overlay's element gets from the host: whether it is open, and how to close it. */
export interface OverlayControls<T> {
  open: boolean;
  /** Answers the caller at once and lets the overlay animate away. */
  close: (result?: T) => void;
  /** Wire to the overlay's did-dismiss event: removes it from the host. */
  dismissed: () => void;
}

interface Entry {
  id: number;
  open: boolean;
  passive: boolean;
  settled: boolean;
  render: (controls: OverlayControls<unknown>) => ReactNode;
  settle: (result: unknown) => void;
}

const entries = createStore<Entry[]>([]);
let nextId = 1;

function changed(): void {
  entries.update((current) => [...current]);
}

function closeEntry(entry: Entry, result: unknown): void {
  if (!entry.settled) {
    entry.settled = true;
    entry.settle(result);
  }
  if (entry.open) {
    entry.open = false;
    changed();
  }
}

function removeEntry(entry: Entry): void {
  closeEntry(entry, undefined);
  entries.update((current) => current.filter((candidate) => candidate !== entry));
}

/**
 * Opens a dialog or sheet rendered by the one host at the root; answers when it is closed.
 * A passive overlay (a floating message) is not closed by the back action.
 */
export function openOverlay<T>(
  render: (controls: OverlayControls<T>) => ReactNode,
  options: { passive?: boolean } = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const entry: Entry = {
      id: nextId++,
      open: true,
      passive: options.passive ?? false,
      settled: false,
      render: render as (controls: OverlayControls<unknown>) => ReactNode,
      settle: resolve as (result: unknown) => void,
    };
    entries.update((current) => [...current, entry]);
  });
}

/** The system back action closes the topmost open overlay first; true when there was one. */
export function dismissTopOverlay(): boolean {
  const top = entries.get().findLast((entry) => entry.open && !entry.passive);
  if (!top) return false;
  closeEntry(top, undefined);
  return true;
}

/** Closes every dialog and sheet, answering each opener with nothing; floating messages stay. */
export function closeAllOverlays(): void {
  for (const entry of entries.get()) if (!entry.passive) closeEntry(entry, undefined);
}

const allEntries = (current: Entry[]) => current;

/**
 * The host of every dialog, sheet and floating message. One that fails to draw is taken away, its opener
 * answered with nothing and the failure handed to `onFailure`, rather than blanking the whole app.
 */
export function OverlayHost({ onFailure }: { onFailure?: (error: unknown) => void }): ReactNode {
  const current = useStore(entries, allEntries);
  return current.map((entry) => (
    <OverlayBoundary key={entry.id} entry={entry} onFailure={onFailure}>
      <OverlaySlot entry={entry} open={entry.open} />
    </OverlayBoundary>
  ));
}

class OverlayBoundary extends Component<
  { entry: Entry; onFailure?: (error: unknown) => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    removeEntry(this.props.entry);
    this.props.onFailure?.(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

function OverlaySlot({ entry, open }: { entry: Entry; open: boolean }): ReactNode {
  return entry.render({
    open,
    close: (result) => closeEntry(entry, result),
    // Removed a moment later: the toolkit is still tearing the overlay down when it reports it gone.
    dismissed: () => setTimeout(() => removeEntry(entry), 0),
  });
}
