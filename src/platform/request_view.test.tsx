/*
 * Follows one mounted view through two requests. The test settles a first promise by hand, binds
 * the hook to a second, and checks the state before and after that one delivers.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useRequestView } from './request_view';

type Data = { readonly value: number };

function deferred() {
  let resolve!: (data: Data) => void;
  const promise = new Promise<Data>((onResolve) => {
    resolve = onResolve;
  });
  return { promise, resolve };
}

/**
 * Made once outside the render callback, because the hook's effect depends on it: a function made
 * inline would bind the request again after each render.
 */
const sameValue = (had: Data, delivered: Data) => had.value === delivered.value;

test.each([
  ['the same data keeps the object the view had', { value: 1 }, true],
  ['other data replaces it', { value: 2 }, false],
])('a new request that delivers %s', async (_case, next, kept) => {
  const first = deferred();
  const view = await renderHook(
    ({ request }: { request: Promise<Data> }) => useRequestView(request, undefined, sameValue),
    { initialProps: { request: first.promise } },
  );
  const had = { value: 1 };
  await act(async () => first.resolve(had));
  expect(view.result.current).toEqual({ data: had, pending: false });

  const second = deferred();
  await view.rerender({ request: second.promise });
  expect(view.result.current).toEqual({ data: had, pending: true });
  await act(async () => second.resolve(next));

  expect(view.result.current.pending).toBe(false);
  // toBe compares identity: equal values must return `had` itself, which toEqual alone would not
  // show.
  expect(view.result.current.data).toBe(kept ? had : next);
  expect(view.result.current.data).toEqual(next);
});
