import type { Notifier } from '../notifier';

// Phones update the app through their store; only the web build installs new versions itself.
export function watchForAppUpdates(_notify: Notifier): void {}
