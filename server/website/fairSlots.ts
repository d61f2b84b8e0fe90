// Turns for gateway posts, shared fairly between clients: each client address has at most `perClient` posts
// being read or worked on, all clients together at most `total`, and a freed turn goes to the client that has
// waited longest since its last one (round robin), so a client that keeps many large orders going cannot
// make another client's small one wait behind them. A waiting post's body is not read meanwhile: its bytes
// wait in the network, not in the server's memory.
export interface FairSlotSettings {
  perClient: number;
  total: number;
}

export const DEFAULT_FAIR_SLOTS: FairSlotSettings = { perClient: 1, total: 4 };

export interface FairSlots {
  // resolves with the function that gives the turn back
  take(client: string): Promise<() => void>;
}

export function createFairSlots(settings: FairSlotSettings = DEFAULT_FAIR_SLOTS): FairSlots {
  const held = new Map<string, number>();
  let inUse = 0;
  const waiting = new Map<string, (() => void)[]>();
  // when each client with a post waiting or under way last had a turn; one that never had one goes first
  const lastTurn = new Map<string, number>();
  let turns = 0;

  const giveTurn = (client: string): (() => void) => {
    held.set(client, (held.get(client) ?? 0) + 1);
    lastTurn.set(client, (turns += 1));
    inUse += 1;
    let given = false;
    return () => {
      if (given) return;
      given = true;
      inUse -= 1;
      const left = (held.get(client) ?? 1) - 1;
      if (left > 0) held.set(client, left);
      else held.delete(client);
      if (left === 0 && !waiting.has(client)) lastTurn.delete(client);
      pump();
    };
  };

  const pump = () => {
    while (inUse < settings.total) {
      let next: string | null = null;
      for (const client of waiting.keys()) {
        if ((held.get(client) ?? 0) >= settings.perClient) continue;
        if (next === null || (lastTurn.get(client) ?? 0) < (lastTurn.get(next) ?? 0)) next = client;
      }
      if (next === null) return;
      const queue = waiting.get(next) ?? [];
      const wake = queue.shift();
      if (queue.length === 0) waiting.delete(next);
      wake?.();
    }
  };

  return {
    take(client) {
      return new Promise((resolve) => {
        const queue = waiting.get(client) ?? [];
        queue.push(() => resolve(giveTurn(client)));
        waiting.set(client, queue);
        pump();
      });
    },
  };
}
