import NetInfo from '@react-native-community/netinfo';

// The phone's own word on its connection. A network that is there but known to reach nothing counts as
// none; one whose reach is not yet known counts as there, and the requests tell.
export function watchPlatformNetwork(report: (connected: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => {
    report(state.isConnected !== false && state.isInternetReachable !== false);
  });
}
