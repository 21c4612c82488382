import { useState } from 'react';
import { IonIcon, IonPopover } from '@ionic/react';
import { checkmark, languageOutline } from 'ionicons/icons';
import { SettingsStore } from '../core/settings_store';
import { useService } from '../core/services';
import { useL10n, type LanguageCode } from '../l10n/app_localizations';
import { useNotifier } from '../widgets/use_notifier';
import { themeColours } from '../core/theme';

const choices: { code: LanguageCode; name: string }[] = [
  { code: 'fr', name: 'Français' },
  { code: 'ar', name: 'العربية' },
  { code: 'en', name: 'English' },
];

/** The language menu of the sign-in screens: a pill with the current code, a menu of three. */
export function LanguagePicker() {
  const l10n = useL10n();
  const settings = useNotifier(useService(SettingsStore));
  const [menu, setMenu] = useState<{ open: boolean; event?: Event }>({ open: false });
  const label = l10n.tr('Langue', 'Language', 'اللغة');
  const shownCode = settings.locale.toUpperCase();

  const choose = async (code: LanguageCode) => {
    setMenu({ open: false });
    await settings.setLocale(code);
  };

  return (
    <>
      <button
        type="button"
        // The name starts with the code on the pill, so that saying what is seen reaches it.
        aria-label={`${shownCode}, ${label}`}
        title={label}
        aria-haspopup="menu"
        aria-expanded={menu.open}
        onClick={(e) => setMenu({ open: true, event: e.nativeEvent })}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          borderRadius: 999,
          background: 'rgba(255, 255, 255, 0.18)',
          padding: '7px 12px',
          border: 'none',
          color: themeColours.white,
          fontSize: 12,
          fontWeight: 700,
          cursor: 'pointer',
        }}
      >
        <IonIcon icon={languageOutline} style={{ fontSize: 16 }} aria-hidden="true" />
        <span>{shownCode}</span>
      </button>
      <IonPopover
        isOpen={menu.open}
        event={menu.event}
        onDidDismiss={() => setMenu({ open: false })}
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
            const current = c.code === settings.locale;
            return (
              <button
                key={c.code}
                type="button"
                role="menuitemradio"
                aria-checked={current}
                lang={c.code}
                onClick={() => void choose(c.code)}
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
    </>
  );
}
