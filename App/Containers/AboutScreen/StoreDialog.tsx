import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Dialog } from '@/components/Dialog/Dialog';
import { Spacing } from '@/theme';

interface Props {
  /** The dialog is on screen. */
  visible: boolean;
  /** The heading, in the main colour. */
  title: string;
  /** Runs the dialog's toggle: "關閉", the back key (Escape in the browser), and a tap beside the box
   * where that closes it. */
  onClose: () => void;
  /** A tap on the dimmed area around the box closes the dialog too. */
  closeOnBackdrop?: boolean;
  children: ReactNode;
}

// A white box over a dimmed backdrop, with its heading on top and "關閉" at the bottom.
export function StoreDialog({ visible, title, onClose, closeOnBackdrop = false, children }: Props) {
  const backdropClose = closeOnBackdrop ? onClose : undefined;
  return (
    <Dialog
      visible={visible}
      title={title}
      heading="main"
      buttons={[{ label: '關閉', onPress: onClose, look: 'filled' }]}
      buttonLayout="spread"
      onBackKey={onClose}
      onBackdropPress={backdropClose}
      backdropLabel={`關閉${title}`}
      frameStyle={styles.box}
    >
      {children}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  // the whole width on a phone; centred, and no wider than reads well, on a larger window
  box: { width: '100%', maxWidth: 560, alignSelf: 'center', padding: Spacing[4], borderRadius: 10 },
});
