import { AppState } from 'react-native';

// The app goes to the background (the system may end it there without a word).
export function onAppLeft(run: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background' || state === 'inactive') run();
  });
  return () => subscription.remove();
}
