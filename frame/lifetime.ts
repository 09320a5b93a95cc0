// One run of a screen: everything it starts (timers, listeners, requests) is a cleanup of its
// lifetime, and ending the lifetime runs them all. A reload ends one lifetime and begins the next.
import type { RequestScope } from './api';

export interface Lifetime {
  /** What requests of this run see: alive until the run ends, aborted then. */
  readonly scope: RequestScope;
  /** Keeps a cleanup for the end of the run; the returned function runs it early, once. */
  add(cleanup: () => void): () => void;
  alive(): boolean;
  /** True while a blocking request of this run is under way. */
  blocked(): boolean;
  end(): void;
}

/** A fresh lifetime; onBlockChange hears when the first blocking request starts and the last one ends. */
export function createLifetime(onBlockChange: (blocked: boolean) => void): Lifetime {
  let alive = true;
  const controller = new AbortController();
  const cleanups = new Set<() => void>();
  let blocks = 0;
  const add = (f: () => void) => {
    cleanups.add(f);
    return () => {
      if (cleanups.delete(f)) f();
    };
  };
  const scope: RequestScope = {
    alive: () => alive,
    signal: controller.signal,
    block() {
      blocks++;
      if (blocks === 1) onBlockChange(true);
      let released = false;
      return () => {
        if (released) return;
        released = true;
        blocks--;
        if (blocks === 0 && alive) onBlockChange(false);
      };
    },
  };
  return {
    scope,
    add,
    alive: () => alive,
    blocked: () => blocks > 0,
    end() {
      if (!alive) return;
      alive = false;
      controller.abort();
      const list = [...cleanups];
      cleanups.clear();
      for (const f of list) {
        try {
          f();
        } catch (err) {
          console.error(err);
        }
      }
      blocks = 0;
      onBlockChange(false);
    },
  };
}
