/*
 * Drives the runner through both of its schedulers: a hand-cranked page of idle callbacks, and
 * fake timers for a scope without them. A shared list of names records which tasks ran and in what
 * order.
 */
import { runWhenIdle } from './idle_tasks';

/** A page's idle callbacks, run by the test one idle period at a time. */
function idlePage() {
  const waiting = new Map<number, () => void>();
  let nextHandle = 1;
  return {
    requestIdleCallback: (callback: () => void) => {
      waiting.set(nextHandle, callback);
      return nextHandle++;
    },
    cancelIdleCallback: (handle: number) => void waiting.delete(handle),
    waiting: () => waiting.size,
    idlePeriod: () => {
      // The batch is copied and cleared before it runs, because a running task step requests the
      // next one. That request then waits for the following period; clearing afterwards would drop
      // it.
      const callbacks = [...waiting.values()];
      waiting.clear();
      callbacks.forEach((callback) => callback());
    },
  };
}

test('the tasks run in order, each in an idle period of its own', () => {
  const page = idlePage();
  const ran: string[] = [];
  runWhenIdle(['a', 'b', 'c'].map((name) => () => void ran.push(name)), page);
  expect(ran).toEqual([]);
  // The fourth period finds nothing waiting, so the text stays `abc`.
  const afterEachPeriod = [1, 2, 3, 3].map(() => {
    page.idlePeriod();
    return ran.join('');
  });
  expect(afterEachPeriod).toEqual(['a', 'ab', 'abc', 'abc']);
  expect(page.waiting()).toBe(0);
});

test('stopping leaves the tasks that have not run yet', () => {
  const page = idlePage();
  const ran: string[] = [];
  const stop = runWhenIdle(['a', 'b'].map((name) => () => void ran.push(name)), page);
  page.idlePeriod();
  stop();
  expect(page.waiting()).toBe(0);
  page.idlePeriod();
  expect(ran).toEqual(['a']);
});

test('without idle callbacks the tasks run after a pause each, and stop as well', () => {
  jest.useFakeTimers();
  try {
    const ran: string[] = [];
    const stop = runWhenIdle(['a', 'b', 'c'].map((name) => () => void ran.push(name)), {});
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(200);
    expect(ran).toEqual(['a']);
    // This second pause runs `b` and sets the timer for `c`, which stopping then clears.
    jest.advanceTimersByTime(200);
    stop();
    jest.runAllTimers();
    expect(ran).toEqual(['a', 'b']);
  } finally {
    jest.useRealTimers();
  }
});
