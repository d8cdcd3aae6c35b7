import NetInfo from '@react-native-community/netinfo';

// Whether the phone has a network at all. Only a connection known to be missing
// counts as offline: whether a network reaches our server is for the request to
// find out, so an unknown or unvalidated connection counts as online.
export function watchConnectivity(onChange: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => onChange(state.isConnected !== false));
}
