// Order numbers are the submission's second on the local clock, and the gateway finds an order's header
// by that number. Two submissions from this app within one second would share a number, so their
// lines would mix and the totals of the second would be written into the first; each submission
// therefore takes a second later than the one before. A clock set back by more than a minute is
// believed rather than outrun.
const BELIEVE_SET_BACK_MS = 60_000;

let lastTaken = Number.NEGATIVE_INFINITY;

export function takeOrderTime(now: Date = new Date()): Date {
  const second = Math.floor(now.getTime() / 1000) * 1000;
  const clash = second <= lastTaken && lastTaken - second < BELIEVE_SET_BACK_MS;
  const taken = clash ? new Date(lastTaken + 1000) : now;
  lastTaken = Math.floor(taken.getTime() / 1000) * 1000;
  return taken;
}
