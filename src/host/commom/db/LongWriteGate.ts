// The database files with long writes queued or running on the long-write thread. The main loop's
// own writes to such a file wait here for them to end: a statement that met their write lock would
// wait inside SQLite instead, holding the whole loop.

interface Pending {
  count: number;
  settled: Promise<void>;
  settle: () => void;
}

const pending = new Map<string, Pending>();

/** Counts the long write `run` on the file until it settles. */
export function trackLongWrite(file: string, run: Promise<unknown>): void {
  let entry = pending.get(file);
  if (!entry) {
    let settle = () => {};
    const settled = new Promise<void>((resolve) => (settle = resolve));
    entry = { count: 0, settled, settle };
    pending.set(file, entry);
  }
  const counted = entry;
  counted.count += 1;
  void run
    .catch(() => undefined)
    .then(() => {
      counted.count -= 1;
      if (counted.count > 0) return;
      pending.delete(file);
      counted.settle();
    });
}

/** Resolves once no long write on the file is queued or running (at once when none is). */
export async function longWritesSettled(file: string): Promise<void> {
  const entry = pending.get(file);
  if (entry) await entry.settled;
}

/** Resolves once no long write on any file is queued or running. */
export async function allLongWritesSettled(): Promise<void> {
  while (pending.size > 0) await Promise.all([...pending.values()].map((entry) => entry.settled));
}
