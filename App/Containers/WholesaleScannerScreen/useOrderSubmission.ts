import { useRef } from 'react';
import { useStore } from 'react-redux';

import { useAppDispatch } from '../../state/hooks';
import { clearOrderItems } from '../../state/orders';
import type { RootState } from '../../state/reducers';
import { submissionDetails, type ModalDetails } from './modalDetails';
import { placeOrder, type SubmissionApi } from './placeOrder';

// The submission of the current order, from "送出訂單" to its outcome in the screen's dialog.
export function useOrderSubmission(api: SubmissionApi, showModal: (details: ModalDetails) => void) {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const submitting = useRef(false);

  const askConfirmOrder = () => showModal(submissionDetails());

  // One order per confirmation: further presses wait for the outcome of the first.
  const prepareAndPlaceOrder = async () => {
    if (submitting.current) return;
    submitting.current = true;
    const { settings, orders } = store.getState();
    const outcome = await placeOrder(
      api,
      { distributorNumber: settings.distributorPassword, lines: orders.orderItems },
      () => dispatch(clearOrderItems()),
    );
    submitting.current = false;
    showModal(outcome);
  };

  return { askConfirmOrder, prepareAndPlaceOrder };
}
