/** @jest-environment node */
// Part 1 of the order submission's fault matrix, on MariaDB; the cases are in testing/submissionFaults.ts.
import { describeSubmissionFaults } from './testing/submissionFaults';

describeSubmissionFaults('MariaDB', { matrixSlice: 0 });
