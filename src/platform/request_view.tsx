// A view bound to a pending request: it knows the data of the last request it saw complete and whether the
// request it is bound to now is still pending. Binding it to a new request keeps the data it has and ignores
// whatever the previous request delivers later; a request that fails leaves it without data.
import { useEffect, useState, type ReactNode } from 'react';

export type RequestState<T> = {
  readonly data: T | undefined;
  readonly pending: boolean;
};

type Settled<T> = { readonly request: Promise<T> | null; readonly data: T | undefined };

export function useRequestView<T>(request: Promise<T>): RequestState<T> {
  const [settled, setSettled] = useState<Settled<T>>({ request: null, data: undefined });
  useEffect(() => {
    let bound = true;
    request.then(
      (data) => {
        if (bound) setSettled({ request, data });
      },
      () => {
        if (bound) setSettled({ request, data: undefined });
      },
    );
    return () => {
      bound = false;
    };
  }, [request]);
  return { data: settled.data, pending: settled.request !== request };
}

export function RequestView<T>({
  request,
  children,
}: {
  request: Promise<T>;
  children: (state: RequestState<T>) => ReactNode;
}) {
  return children(useRequestView(request));
}
