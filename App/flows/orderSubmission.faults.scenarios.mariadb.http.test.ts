/** @jest-environment node */
// The order submission's fault scenarios on MariaDB; they are in testing/submissionFaults.ts.
import { describeSubmissionFaults } from './testing/submissionFaults';

describeSubmissionFaults('MariaDB', 'scenarios');
