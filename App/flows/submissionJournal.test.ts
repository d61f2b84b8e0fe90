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
  expect(journalProgress('d1')).toBeNull();
  expect(journalProgress('d2')).toBeNull();
});

test.each([
  ['stored', true, { stored: '270103100000', progress: null }],
  ['still running', false, { stored: undefined, progress: '270103100000' }],
])('a journal of an earlier release (%s) is still read', (_what, stored, known) => {
  writeSubmissionJournal({ draftId: 'd1', order: { orderID: '270103100000', step: 'totals' }, stored });
  expect({ stored: storedDraft('d1')?.orderID, progress: journalProgress('d1')?.orderID ?? null }).toEqual(
    known,
  );
});
