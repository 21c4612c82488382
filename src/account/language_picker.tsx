import { useEffect, useRef, useState, type ComponentType } from 'react';
import { IonIcon } from '@ionic/react';
import { languageOutline } from 'ionicons/icons';
import { SettingsStore } from '../core/settings_store';
import { useService } from '../core/services';
import { useL10n, type LanguageCode } from '../l10n/app_localizations';
import { useNotifier } from '../widgets/use_notifier';
import { themeColours } from '../core/theme';
import type { LanguageMenuProps } from './language_menu';

type MenuModule = typeof import('./language_menu');
let menuCode: Promise<MenuModule> | null = null;

/** The menu's code (and the toolkit's popover) comes with the first tap, not with the login page. */
function loadMenu(): Promise<MenuModule> {
  menuCode ??= import('./language_menu').catch((e: unknown) => {
    menuCode = null;
    throw e;
  });
  return menuCode;
}

/** The language menu of the sign-in screens: a pill with the current code, a menu of three. */
export function LanguagePicker() {
  const l10n = useL10n();
  const settings = useNotifier(useService(SettingsStore));
  const [menu, setMenu] = useState<{ open: boolean; event?: Event }>({ open: false });
  const [Menu, setMenuComponent] = useState<ComponentType<LanguageMenuProps> | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const label = l10n.tr('Langue', 'Language', 'اللغة');
  const shownCode = settings.locale.toUpperCase();

  const choose = async (code: LanguageCode) => {
    setMenu({ open: false });
    await settings.setLocale(code);
  };

  const open = (event: Event) => {
    void loadMenu().then(
      (m) => {
        if (!mounted.current) return;
        setMenuComponent(() => m.LanguageMenu);
        setMenu({ open: true, event });
      },
      // Not fetched (no connection in a browser): the pill stays as it is, a tap tries again.
      () => undefined,
    );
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
        onClick={(e) => open(e.nativeEvent)}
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
      {Menu ? (
        <Menu
          open={menu.open}
          event={menu.event}
          label={label}
          current={settings.locale}
          choices={choices}
          onDismiss={() => setMenu({ open: false })}
          onChoose={(code) => void choose(code)}
        />
      ) : null}
    </>
  );
}

const choices: { code: LanguageCode; name: string }[] = [
  { code: 'fr', name: 'Français' },
  { code: 'ar', name: 'العربية' },
  { code: 'en', name: 'English' },
];
