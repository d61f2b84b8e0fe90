/** @jest-environment node */
// The order submission's fault scenarios on SQLite; they are in testing/submissionFaults.ts.
import { describeSubmissionFaults } from './testing/submissionFaults';

describeSubmissionFaults('SQLite', 'scenarios');
