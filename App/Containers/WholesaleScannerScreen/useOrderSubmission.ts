import { useEffect } from 'react';

import { submissionDetails, type ModalDetails } from './modalDetails';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import {
  clearSubmissionOutcome,
  keepOrderRequest,
  submissionQuestionOpened,
  submitOrderRequest,
} from '@/state/orders';

// The submission of the current order, from "送出訂單" to its outcome in the screen's dialog. The
// submission itself runs in the order flows, one at a time for the whole app; a press while one runs
// waits for that one's outcome.
export function useOrderSubmission(isFocused: boolean, showModal: (details: ModalDetails) => void) {
  const dispatch = useAppDispatch();
  const submittedFigures = useAppSelector((state) => state.orders.submittedFigures);
  const submissionOutcome = useAppSelector((state) => state.orders.submissionOutcome);
  const me = useAppSelector((state) => state.settings.distributorPassword);
  const pendingOrder = useAppSelector((state) => state.orders.pendingOrder);
  // this distributor's order is being sent, or its outcome is still being confirmed
  const mine = Boolean(pendingOrder?.frozen && pendingOrder.distributorNumber === me);
  const running = useAppSelector((state) => state.orders.submitting);
  const submitting = mine && running;
  const confirming = mine && !running;
  // a send went unanswered: the submission is looking at what the gateway holds before it sends again
  const checking = submitting && pendingOrder?.settling === true;

  const askConfirmOrder = () => {
    showModal(submissionDetails());
    dispatch(submissionQuestionOpened());
  };
  const prepareAndPlaceOrder = () => dispatch(submitOrderRequest());
  const keepOrder = () => dispatch(keepOrderRequest());

  // A submission's outcome is shown by the scanner once it is on screen, also when it ended elsewhere, and
  // only to the distributor whose order it was.
  useEffect(() => {
    if (!submissionOutcome || !isFocused) return;
    const owner = submissionOutcome.distributorNumber;
    if (owner !== undefined && owner !== me) return;
    showModal(submissionOutcome);
    dispatch(clearSubmissionOutcome());
  }, [submissionOutcome, isFocused, showModal, dispatch, me]);

  return {
    askConfirmOrder,
    prepareAndPlaceOrder,
    keepOrder,
    submittedFigures: mine ? submittedFigures : null,
    submittedLines: mine ? (pendingOrder?.lines ?? null) : null,
    submitting,
    confirming,
    checking,
  };
}
