/*
 * Draws a popover with one radio-style entry per language and reports what the user does, without
 * keeping any state. The owner raises and lowers the open flag, and a choice only calls back: the
 * menu stays up until the owner closes it.
 */
import { IonIcon, IonPopover } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { LanguageCode } from '../l10n/app_localizations';

export interface LanguageMenuProps {
  open: boolean;
  /**
   * The tap that opened the menu; Ionic positions the popover from it.
   */
  event?: Event;
  label: string;
  current: LanguageCode;
  choices: readonly { code: LanguageCode; name: string }[];
  /**
   * Runs after every dismissal, including one the owner caused by lowering the open flag, so it
   * must be harmless when the menu is already closed.
   */
  onDismiss: () => void;
  /**
   * Also called when the tapped language is the current one.
   */
  onChoose: (code: LanguageCode) => void;
}

/** The language pill's menu of three, under the pill. */
export function LanguageMenu({ open, event, label, current: locale, choices, onDismiss, onChoose }: LanguageMenuProps) {
  return (
    <IonPopover
      isOpen={open}
      event={event}
      onDidDismiss={onDismiss}
      side="bottom"
      alignment="end"
      style={
        {
          '--border-radius': '14px',
          '--width': '200px',
          '--background': 'var(--rv-card)',
          '--box-shadow': '0 6px 24px rgba(0, 0, 0, 0.28)',
        }
      }
    >
      <div role="menu" aria-label={label} style={{ padding: '6px 0' }}>
        {choices.map((c) => {
          // Drives the checked state, the bold name and the tick. The tick's box keeps its width
          // when empty, so the names stay aligned.
          const current = c.code === locale;
          return (
            <button
              key={c.code}
              type="button"
              role="menuitemradio"
              aria-checked={current}
              lang={c.code}
              onClick={() => onChoose(c.code)}
              style={{
                display: 'flex',
                alignItems: 'center',
                width: '100%',
                gap: 12,
                padding: '12px 16px',
                background: 'none',
                border: 'none',
                color: 'var(--rv-text)',
                fontSize: 15,
                fontWeight: current ? 700 : 400,
                cursor: 'pointer',
                textAlign: 'start',
              }}
            >
              <span style={{ width: 20, display: 'inline-flex' }}>{current ? <IonIcon icon={checkmark} aria-hidden="true" /> : null}</span>
              <span>{c.name}</span>
            </button>
          );
        })}
      </div>
    </IonPopover>
  );
}
