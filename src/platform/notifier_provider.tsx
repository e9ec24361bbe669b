// Makes one change-notifying holder reachable from every component below the provider. The holder is made by
// the factory on the first lookup, once, and disposed of when the provider is torn down. A component that looks
// it up is rendered again whenever the holder announces a change.
import { createContext, useContext, useEffect, useReducer, useRef, type ReactNode } from 'react';

import type { ChangeNotifier } from './change_notifier';

type Scope<T extends ChangeNotifier> = {
  Provider: (props: { create: () => T; children: ReactNode }) => ReactNode;
  useNotifier: () => T;
};

export function createNotifierScope<T extends ChangeNotifier>(name: string): Scope<T> {
  const Context = createContext<(() => T) | null>(null);

  function Provider({ create, children }: { create: () => T; children: ReactNode }) {
    const holder = useRef<T | null>(null);
    const factory = useRef(create);
    const lookup = useRef(() => {
      holder.current ??= factory.current();
      return holder.current;
    });
    useEffect(
      () => () => {
        holder.current?.dispose();
        holder.current = null;
      },
      [],
    );
    return <Context.Provider value={lookup.current}>{children}</Context.Provider>;
  }

  function useNotifier(): T {
    const lookup = useContext(Context);
    if (!lookup) throw new Error(`${name} is looked up outside its provider`);
    const notifier = lookup();
    const [, rebuild] = useReducer((count: number) => count + 1, 0);
    useEffect(() => {
      notifier.addListener(rebuild);
      return () => notifier.removeListener(rebuild);
    }, [notifier]);
    return notifier;
  }

  return { Provider, useNotifier };
}
