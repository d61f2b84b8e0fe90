import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { ModalDetails } from './modalDetails';

export type OrderDialogState = ReturnType<typeof useOrderDialog>;

// The screen's one dialog. Whether it is shown is also kept in a ref: camera reads arrive between
// redraws and must see a dialog that was opened a moment ago.
export function useOrderDialog() {
  const [isModalVisible, setModalVisible] = useState(false);
  const [modalDetails, setModalDetails] = useState<ModalDetails | null>(null);
  const shown = useRef(false);
  const followUp = useRef<(() => void) | undefined>(undefined);

  const showModal = useCallback((details: ModalDetails) => {
    shown.current = true;
    followUp.current = undefined;
    setModalDetails(details);
    setModalVisible(true);
  }, []);

  // The follow-up runs once the dialog is gone from the screen, so that what it opens is not stacked
  // on a dialog still closing.
  const hideModal = useCallback((then?: () => void) => {
    shown.current = false;
    followUp.current = then;
    setModalVisible(false);
  }, []);

  useEffect(() => {
    if (isModalVisible || !followUp.current) return;
    const run = followUp.current;
    followUp.current = undefined;
    run();
  }, [isModalVisible]);

  const isShown = useCallback(() => shown.current, []);

  return useMemo(
    () => ({ isModalVisible, modalDetails, showModal, hideModal, isShown }),
    [isModalVisible, modalDetails, showModal, hideModal, isShown],
  );
}
