import type { ReactNode } from 'react';
import { IonChip } from '@ionic/react';
import './chip_button.css';

/**
 * A chip that acts as a button: a real button around the toolkit's chip carries the focus and the
 * press, so that the keyboard and a TV remote's arrows reach it and Enter or OK presses it. The
 * toolkit's chip only shows it (a key handler on the chip itself would be probed by the toolkit's
 * bindings with an inline handler that the page's policy blocks).
 */
export function ChipButton({ pressed, checked, onPress, outline, color, className, label, children }: {
  /** On or off for a choice chip (`aria-pressed`); left out for a plain action. */
  pressed?: boolean;
  /** Chosen or not for one chip of a radio group (`role="radio"`, `aria-checked`). */
  checked?: boolean;
  onPress: () => void;
  outline?: boolean;
  color?: string;
  className?: string;
  label?: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="rv-chip-button"
      role={checked === undefined ? undefined : 'radio'}
      aria-checked={checked === undefined ? undefined : checked ? 'true' : 'false'}
      aria-pressed={pressed === undefined ? undefined : pressed ? 'true' : 'false'}
      aria-label={label}
      onClick={onPress}
    >
      <IonChip outline={outline} color={color} className={className}>
        <span className="rv-chip-button__content">{children}</span>
      </IonChip>
    </button>
  );
}
