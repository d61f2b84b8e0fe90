import { useEffect } from 'react';

import { showAlert } from '../AppAlert/AppAlert';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { clearKeptNotice } from '@/state/orders';

// Tells the distributor, on whatever screen is up, how the sending of a kept order ended; once.
export function KeptOrderNotice() {
  const dispatch = useAppDispatch();
  const notice = useAppSelector((state) => state.orders.keptNotice);
  useEffect(() => {
    if (!notice) return;
    showAlert(notice.title, `${notice.message}\n訂單編號: ${notice.orderID}`, [{ text: '確認' }]);
    dispatch(clearKeptNotice());
  }, [notice, dispatch]);
  return null;
}
