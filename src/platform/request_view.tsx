// A view bound to a pending request: it knows the data of the last request it saw complete and whether the
// request it is bound to now is still pending. Binding it to a new request keeps the data it has and ignores
// whatever the previous request delivers later; a request that fails leaves it without data.
// The view learns of a new request only when it renders again. The owner of the requests knows sooner, so it can
// pass `isCurrent`: a request it has already replaced, but whose replacement has not reached the view yet, is then
// ignored as well.
// With `isSame`, a request that delivers data the same as the data the view has leaves it with the data object it
// had, so content that depends on that object need not render again.
import { useEffect, useState, type ReactNode } from 'react';

export type RequestState<T> = {
  readonly data: T | undefined;
  readonly pending: boolean;
};

type Settled<T> = { readonly request: Promise<T> | null; readonly data: T | undefined };

type IsCurrent<T> = (request: Promise<T>) => boolean;
type IsSame<T> = (had: T, delivered: T) => boolean;

const alwaysCurrent = () => true;
const neverSame = () => false;

export function useRequestView<T>(
  request: Promise<T>,
  isCurrent: IsCurrent<T> = alwaysCurrent,
  isSame: IsSame<T> = neverSame,
): RequestState<T> {
  const [settled, setSettled] = useState<Settled<T>>({ request: null, data: undefined });
  useEffect(() => {
    let bound = true;
    request.then(
      (data) => {
        if (!bound || !isCurrent(request)) return;
        setSettled((had) => ({ request, data: had.data !== undefined && isSame(had.data, data) ? had.data : data }));
      },
      () => {
        if (bound && isCurrent(request)) setSettled({ request, data: undefined });
      },
    );
    return () => {
      bound = false;
    };
  }, [request, isCurrent, isSame]);
  return { data: settled.data, pending: settled.request !== request };
}

export function RequestView<T>({
  request,
  isCurrent,
  isSame,
  children,
}: {
  request: Promise<T>;
  isCurrent?: IsCurrent<T>;
  isSame?: IsSame<T>;
  children: (state: RequestState<T>) => ReactNode;
}) {
  return children(useRequestView(request, isCurrent, isSame));
}
