import type { ReactNode } from 'react';
import './dialog_card.css';

/** The class of the modal that holds a centred dialog card. */
export const dialogModalClass = 'rv-dialog';

/** The card of a dialog: a title, a body and a row of actions at the end. */
export function DialogCard({ title, children, actions }: { title: string; children?: ReactNode; actions: ReactNode }) {
  return (
    <div className="rv-dialog-card" role="dialog" aria-modal="true" aria-label={title}>
      <h2 className="rv-dialog-title">{title}</h2>
      {children !== undefined && <div className="rv-dialog-body">{children}</div>}
      <div className="rv-dialog-actions">{actions}</div>
    </div>
  );
}
