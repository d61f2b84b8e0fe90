import { Component, lazy, Suspense, useCallback, useState, type ComponentType, type ReactNode } from 'react';

import { caught, logger } from '@/log';

export interface LazyViews<Props extends object> {
  // drawn while the code is fetched, with the view's own props (to take its place and size)
  Loading: ComponentType<Props>;
  // drawn when it could not be fetched; `retry` fetches it again
  Failed: ComponentType<Props & { retry: () => void }>;
}

interface BoundaryProps<Props extends object> {
  Failed: LazyViews<Props>['Failed'];
  props: Props;
  onFailure: () => void;
  onRetry: () => void;
  children: ReactNode;
}

class LoadFailure<Props extends object> extends Component<BoundaryProps<Props>, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    logger.error('Code for a view could not be loaded', {
      view: 'LazyComponent',
      action: 'load',
      error: caught(error),
    });
    this.props.onFailure();
  }

  render() {
    const { Failed, props, onRetry, children } = this.props;
    if (!this.state.failed) return children;
    const retry = () => {
      this.setState({ failed: false });
      onRetry();
    };
    return <Failed {...props} retry={retry} />;
  }
}

export type LazyComponent<Props extends object> = ComponentType<Props> & {
  // fetches the code now; a view first drawn after it has come is drawn at once, without `Loading`
  preload: () => Promise<unknown>;
};

// A view whose code is fetched when it is first drawn (a chunk of its own in the web build). Code that
// could not be fetched (no network before it was ever kept, a build gone from the server) shows `Failed`
// instead of taking the app down, and is fetched afresh on a retry or the next time the view is drawn:
// a lazy component would otherwise keep its first outcome for good.
export function lazyComponent<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  { Loading, Failed }: LazyViews<Props>,
): LazyComponent<Props> {
  let loaded: ComponentType<Props> | undefined;
  const fetchView = () =>
    load().then((view) => {
      loaded = view;
      return view;
    });
  const fresh = () => lazy(() => fetchView().then((view) => ({ default: view })));
  let current = fresh();
  const forget = () => {
    current = fresh();
  };
  function LazyView(props: Props) {
    const [View, setView] = useState<ComponentType<Props>>(() => loaded ?? current);
    const retry = useCallback(() => setView(() => current), []);
    return (
      <LoadFailure Failed={Failed} props={props} onFailure={forget} onRetry={retry}>
        <Suspense fallback={<Loading {...props} />}>
          <View {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  return Object.assign(LazyView, { preload: () => (loaded ? Promise.resolve(loaded) : fetchView()) });
}
