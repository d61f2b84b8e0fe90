// Web Locks as a browser grants them to the tabs of one site, in exclusive mode: requests for one name are
// granted in turn, each held until its callback's promise settles. jsdom has none.
export function installWebLocks(): void {
  const held = new Map<string, Promise<void>>();
  const locks: Pick<LockManager, 'request'> = {
    request(name: string, ...rest: unknown[]) {
      const callback = rest[rest.length - 1] as LockGrantedCallback<unknown>;
      const before = held.get(name) ?? Promise.resolve();
      const run = before.then(() => callback({ name, mode: 'exclusive' }));
      held.set(
        name,
        run.then(
          () => undefined,
          () => undefined,
        ),
      );
      return run;
    },
  } as Pick<LockManager, 'request'>;
  Object.defineProperty(navigator, 'locks', { value: locks, configurable: true });
}
