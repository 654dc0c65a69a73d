// Continuous reading: one inventory cycle after another, with a short pause
// between them. A cycle that never ends means the reader dozed off: it is
// started again, and after three silent tries in a row the loop gives up.

export const INVENTORY_PAUSE_MS = 250;
export const INVENTORY_WATCHDOG_MS = 4000;
export const SILENT_CYCLES_LIMIT = 3;

export interface InventoryLoopOptions {
  /** Starts one cycle; its failure is ignored (the watchdog notices). */
  start(): unknown;
  /** Subscribes `done` to the end of each cycle; gives the unsubscribe. */
  onFinished(done: () => void): () => void;
  /** The reader stopped answering; the loop has already stopped. */
  onSilent(): void;
  pauseMs?: number;
  timeoutMs?: number;
}

/** Starts the loop at once; gives its stop. */
export function runInventoryLoop({
  start,
  onFinished,
  onSilent,
  pauseMs = INVENTORY_PAUSE_MS,
  timeoutMs = INVENTORY_WATCHDOG_MS,
}: InventoryLoopOptions): () => void {
  let stopped = false;
  let silent = 0;
  // The one timer: the watchdog while a cycle runs, the pause between cycles.
  let timer: ReturnType<typeof setTimeout> | null = null;

  const setTimer = (ms: number, then: () => void) => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      then();
    }, ms);
  };

  const startCycle = () => {
    setTimer(timeoutMs, watchdog);
    try {
      Promise.resolve(start()).catch(() => undefined);
    } catch {
      // A failed start is a silent cycle; the watchdog counts it.
    }
  };

  function watchdog() {
    if (stopped) return;
    silent += 1;
    if (silent < SILENT_CYCLES_LIMIT) {
      startCycle();
      return;
    }
    stop();
    onSilent();
  }

  const unsubscribe = onFinished(() => {
    if (stopped) return;
    silent = 0;
    setTimer(pauseMs, () => {
      if (!stopped) startCycle();
    });
  });

  function stop() {
    if (stopped) return;
    stopped = true;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    unsubscribe();
  }

  startCycle();
  return stop;
}
