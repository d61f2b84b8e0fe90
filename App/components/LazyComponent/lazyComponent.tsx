import { Component, lazy, Suspense, useCallback, useState, type ComponentType, type ReactNode } from 'react';

import { logError } from '../../log';

export interface LazyViews {
  // drawn while the code is fetched
  Loading: ComponentType;
  // drawn when it could not be fetched; `retry` fetches it again
  Failed: ComponentType<{ retry: () => void }>;
}

interface BoundaryProps {
  Failed: LazyViews['Failed'];
  onFailure: () => void;
  onRetry: () => void;
  children: ReactNode;
}

class LoadFailure extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    logError('Code for a view could not be loaded:', error);
    this.props.onFailure();
  }

  render() {
    const { Failed, onRetry, children } = this.props;
    if (!this.state.failed) return children;
    const retry = () => {
      this.setState({ failed: false });
      onRetry();
    };
    return <Failed retry={retry} />;
  }
}

// A view whose code is fetched when it is first drawn (a chunk of its own in the web build). Code that
// could not be fetched (no network before it was ever kept, a build gone from the server) shows `Failed`
// instead of taking the app down, and is fetched afresh on a retry or the next time the view is drawn:
// a lazy component would otherwise keep its first outcome for good.
export function lazyComponent<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  { Loading, Failed }: LazyViews,
): ComponentType<Props> {
  const fresh = () => lazy(() => load().then((view) => ({ default: view })));
  let current = fresh();
  const forget = () => {
    current = fresh();
  };
  function LazyView(props: Props) {
    const [View, setView] = useState(() => current);
    const retry = useCallback(() => setView(() => current), []);
    return (
      <LoadFailure Failed={Failed} onFailure={forget} onRetry={retry}>
        <Suspense fallback={<Loading />}>
          <View {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  return LazyView;
}
