import type { ReactNode } from 'react';

// What both forks of SwipeToDelete take.
export interface SwipeToDeleteProps {
  /** The action at the right end is uncovered. */
  open: boolean;
  /** The user swiped the row open or shut. */
  onOpenChange: (open: boolean) => void;
  /** How far the row slides to uncover the action. */
  actionWidth: number;
  /** Draws the action behind the row (the delete button). */
  renderAction: () => ReactNode;
  /** The row itself. */
  children: ReactNode;
}
