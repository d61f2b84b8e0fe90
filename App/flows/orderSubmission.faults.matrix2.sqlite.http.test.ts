/** @jest-environment node */
// Part 2 of the order submission's fault matrix, on SQLite; the cases are in testing/submissionFaults.ts.
import { describeSubmissionFaults } from './testing/submissionFaults';

describeSubmissionFaults('SQLite', { matrixSlice: 1 });
