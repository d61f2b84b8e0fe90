import type { ReactNode } from 'react';

import { Dialog } from '../Dialog/Dialog';

export interface EditorSheetProps {
  /** The sheet is open. */
  visible: boolean;
  /** The heading, which also names the sheet. */
  title: string;
  /** A line under the heading (the product's unit). */
  subtitle?: string;
  /** "確定". */
  onConfirm: () => void;
  /** "取消", and the system back key. */
  onCancel: () => void;
  /** The editor's field. */
  children: ReactNode;
}

// A sheet that slides up over the dimmed screen, with "取消" and "確定" below its content. The system
// back key counts as "取消".
export function EditorSheet({ visible, title, subtitle, onConfirm, onCancel, children }: EditorSheetProps) {
  return (
    <Dialog
      visible={visible}
      title={title}
      heading="centred"
      subtitle={subtitle}
      placement="bottom"
      animation="slide"
      onBackKey={onCancel}
      buttons={[
        { label: '取消', onPress: onCancel, look: 'outlined' },
        { label: '確定', onPress: onConfirm, look: 'filled' },
      ]}
      buttonLayout="spread"
    >
      {children}
    </Dialog>
  );
}
