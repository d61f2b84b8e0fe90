// How a wholesale screen's header buttons reach the header.
//
// Only the root stack draws headers, but the buttons belong to the screens of the wholesale stack,
// two navigators further in. A wholesale screen declares its options the ordinary way, on its own
// stack (`navigation.setOptions({ ...wholesaleNavOptionsWithBack(navigation), headerRight })`, or the
// route's `options` in the tree). The wholesale stack wraps every screen in `WholesaleOptionsPublisher`
// (its `screenLayout`), which hands the resolved options of the stack's top screen to a small store.
// The root stack's `Home` options and the wholesale tab's options read that store, and the
// components that render those navigators subscribe to it, so a change re-renders the header.
import { useNavigationState } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import {
  createContext,
  useContext,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

// What a wholesale screen may contribute above the tabs: its title and buttons. Everything else
// (visibility, styles) belongs to the tree.
export interface WholesaleHeaderOptions {
  title?: string;
  headerLeft?: StackNavigationOptions['headerLeft'];
  headerRight?: StackNavigationOptions['headerRight'];
  tabBarIcon?: (props: { focused: boolean; color: string; size?: number }) => ReactNode;
}

const CARRIED = ['title', 'headerLeft', 'headerRight', 'tabBarIcon'] as const;

export function pickWholesaleHeaderOptions(options: object): WholesaleHeaderOptions {
  const source = options as Record<string, unknown>;
  const picked: Record<string, unknown> = {};
  for (const key of CARRIED) if (source[key] !== undefined) picked[key] = source[key];
  return picked;
}

const sameOptions = (a: WholesaleHeaderOptions, b: WholesaleHeaderOptions) =>
  CARRIED.every((key) => a[key] === b[key]);

export interface WholesaleHeaderStore {
  current: () => WholesaleHeaderOptions | undefined;
  publish: (routeKey: string, options: WholesaleHeaderOptions) => void;
  withdraw: (routeKey: string) => void;
  subscribe: (listener: () => void) => () => void;
}

export function createWholesaleHeaderStore(): WholesaleHeaderStore {
  let top: { routeKey: string; options: WholesaleHeaderOptions } | undefined;
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());
  return {
    current: () => top?.options,
    publish(routeKey, options) {
      // equal options publish nothing, so re-rendering the header cannot feed back into itself
      if (top && top.routeKey === routeKey && sameOptions(top.options, options)) return;
      top = { routeKey, options };
      changed();
    },
    withdraw(routeKey) {
      if (top?.routeKey !== routeKey) return;
      top = undefined;
      changed();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

const WholesaleHeaderContext = createContext<WholesaleHeaderStore | null>(null);

export function WholesaleHeaderProvider({ children }: { children: ReactNode }) {
  const [store] = useState(createWholesaleHeaderStore);
  return <WholesaleHeaderContext.Provider value={store}>{children}</WholesaleHeaderContext.Provider>;
}

function useWholesaleHeaderStore(): WholesaleHeaderStore {
  const store = useContext(WholesaleHeaderContext);
  if (!store) throw new Error('WholesaleHeaderProvider is missing');
  return store;
}

// The options of the wholesale stack's top screen; re-renders the caller when they change.
export function useWholesaleHeaderOptions(): WholesaleHeaderOptions | undefined {
  const store = useWholesaleHeaderStore();
  return useSyncExternalStore(store.subscribe, store.current, store.current);
}

interface PublisherProps {
  route: { key: string };
  options: object;
  children: ReactNode;
}

export function WholesaleOptionsPublisher({ route, options, children }: PublisherProps) {
  const store = useWholesaleHeaderStore();
  const isTop = useNavigationState((state) => state.routes[state.index]?.key === route.key);
  const picked = pickWholesaleHeaderOptions(options);
  const { title, headerLeft, headerRight, tabBarIcon } = picked;

  useLayoutEffect(() => {
    if (isTop) store.publish(route.key, { title, headerLeft, headerRight, tabBarIcon });
  }, [store, route.key, isTop, title, headerLeft, headerRight, tabBarIcon]);
  useLayoutEffect(() => () => store.withdraw(route.key), [store, route.key]);

  return <>{children}</>;
}
