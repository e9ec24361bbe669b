// Work that can wait until the page has nothing else to do: each task runs in an idle period of its own, one
// after the other, so that a frame or an answer that arrives meanwhile waits for one task at most.

type IdleScope = {
  requestIdleCallback?: (callback: () => void) => number;
  cancelIdleCallback?: (handle: number) => void;
};

// Where the browser has no idle callbacks, a pause long enough for the first screen's own work to go first.
const fallbackDelayMs = 200;

function scheduler(scope: IdleScope): { request: (callback: () => void) => unknown; cancel: (handle: unknown) => void } {
  const { requestIdleCallback, cancelIdleCallback } = scope;
  if (requestIdleCallback && cancelIdleCallback) {
    return { request: (callback) => requestIdleCallback.call(scope, callback), cancel: (handle) => cancelIdleCallback.call(scope, handle as number) };
  }
  return { request: (callback) => setTimeout(callback, fallbackDelayMs), cancel: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>) };
}

/** Runs `tasks` in idle time, in order; the answer stops those that have not run yet. */
export function runWhenIdle(tasks: readonly (() => void)[], scope: IdleScope = globalThis as IdleScope): () => void {
  const { request, cancel } = scheduler(scope);
  const pending = [...tasks];
  let handle: unknown;
  const step = () => {
    pending.shift()!();
    handle = pending.length > 0 ? request(step) : undefined;
  };
  if (pending.length > 0) handle = request(step);
  return () => {
    pending.length = 0;
    if (handle !== undefined) cancel(handle);
    handle = undefined;
  };
}
