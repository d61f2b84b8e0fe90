// Where a read came from. The camera reports a code for as long as it sees it; the other sources are
// each one deliberate act of the user, taken however soon it repeats the code before.
export type ReadSource = 'camera' | 'picture' | 'typed' | 'wedge';

// What a scanner's rules made of one read: taken (a lookup starts), dropped, or held until the
// scanner is free again (a deliberate read that came while a lookup or a dialog was on).
export type ReadVerdict = 'taken' | 'dropped' | 'held';

export const isDeliberate = (source: ReadSource): boolean => source !== 'camera';
