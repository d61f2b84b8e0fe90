/*
 * Exercises the submission journal through its record and read functions, and writes raw entries
 * directly where a shape is needed that those functions do not write. A lookup by draft id
 * interprets the raw entry afresh, so a test needs only to set that entry up and then ask. The
 * entry outlives a test, which is why it is cleared before each one.
 */
import { journalProgress, recordProgress, recordStored, storedDraft } from './submissionJournal';
import { writeSubmissionJournal } from './submissionLock';
import type { PendingOrder } from '../state/orders';

const pending = (draftId: string, orderID: string): PendingOrder => ({
  orderID,
  ctime: '2027-01-03 10:00:00',
  mtime: '2027-01-03 10:00:00',
  distributorNumber: '80001',
  step: 'lines',
  headerId: 3,
  unclearSince: null,
  frozen: true,
  draftId,
});

beforeEach(() => writeSubmissionJournal(null));

test('every order stored is known, not only the last, and a finished run leaves no progress behind', () => {
  recordProgress(pending('d1', '270103100000'));
  expect(journalProgress('d1')).toMatchObject({ orderID: '270103100000', step: 'lines' });
  recordStored(pending('d1', '270103100000'));
  recordProgress(pending('d2', '270103100005'));
  recordStored(pending('d2', '270103100005'));
  expect([storedDraft('d1')?.orderID, storedDraft('d2')?.orderID, storedDraft('d3')]).toEqual([
    '270103100000',
    '270103100005',
    null,
  ]);
  // recordStored clears the running entry only when its draft id matches; d1's progress went that
  // way before d2's was recorded.
  expect(journalProgress('d1')).toBeNull();
  expect(journalProgress('d2')).toBeNull();
});

test.each([
  ['stored', true, { stored: '270103100000', progress: null }],
  ['still running', false, { stored: undefined, progress: '270103100000' }],
])('a journal of an earlier release (%s) is still read', (_what, stored, known) => {
  // With no stored array the whole record is read as one submission: stored true turns it into a
  // list entry, false leaves it as the running one.
  writeSubmissionJournal({ draftId: 'd1', order: { orderID: '270103100000', step: 'totals' }, stored });
  expect({ stored: storedDraft('d1')?.orderID, progress: journalProgress('d1')?.orderID ?? null }).toEqual(
    known,
  );
});

// Another tab (or another release) may have written anything: what does not read as a tab writes it is
// not carried on, and breaks nothing else.
test.each([
  ['a step no tab writes', { orderID: '270103100000', step: 'sideways' }],
  ['an order number that is no text', { orderID: 270103100000, step: 'lines' }],
  ['a header row that is an object', { orderID: '270103100000', headerId: { id: 3 } }],
])('progress with %s is not carried on', (_what, order) => {
  writeSubmissionJournal({
    active: { draftId: 'd1', order },
    stored: [{ draftId: 'd2', orderID: '270103100005', at: 1 }, { draftId: 'd3' }, null],
  });
  // The unreadable progress is dropped whole, while stored entries are judged one by one, so d2
  // survives beside two broken neighbours.
  expect(journalProgress('d1')).toBeNull();
  expect([storedDraft('d2')?.orderID, storedDraft('d3')]).toEqual(['270103100005', null]);
});

test('progress that lacks a field leaves it out rather than blank', () => {
  writeSubmissionJournal({ active: { draftId: 'd1', order: { orderID: '270103100000' } }, stored: [] });
  expect(journalProgress('d1')).toEqual({ orderID: '270103100000' });
});
