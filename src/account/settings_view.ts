/** Small rules of the settings page that do not need a view. */
import type { AppLocalizations } from '../l10n/app_localizations';
import type { ThemeMode } from '../core/settings_store';

/** Up to two initials, upper-cased: "Karim Benali" → "KB"; "?" when there is no word. */
export function initialsOf(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length === 0) return '?';
  const initials = words
    .slice(0, 2)
    .map((w) => [...w][0] ?? '')
    .join('')
    .toUpperCase();
  return initials === '' ? '?' : initials;
}

export const themeChoices: readonly ThemeMode[] = ['dark', 'light', 'system'];

export function themeLabel(l10n: AppLocalizations, mode: ThemeMode): string {
  switch (mode) {
    case 'dark':
      return l10n.tr('Sombre', 'Dark', 'داكن');
    case 'light':
      return l10n.tr('Clair', 'Light', 'فاتح');
    default:
      return l10n.tr('Système', 'System', 'النظام');
  }
}

/** Each language by its own name, in the page's order. */
export const languageChoices: readonly { code: 'fr' | 'ar' | 'en'; label: string }[] = [
  { code: 'fr', label: 'Français' },
  { code: 'ar', label: 'العربية' },
  { code: 'en', label: 'English' },
];

/** The push switch: the setting first, then the server and the phone's token, errors ignored. */
export interface PushSwitchDeps {
  setPushEnabled(on: boolean): Promise<void>;
  pushToken(): Promise<string | null>;
  registerPushToken(token: string): Promise<void>;
  unregisterPushToken(token: string): Promise<void>;
  deletePushToken(): Promise<void>;
  /** Whether the page is still shown. */
  shown(): boolean;
}

export async function runPushSwitch(on: boolean, d: PushSwitchDeps): Promise<void> {
  await d.setPushEnabled(on);
  if (!d.shown()) return;
  if (!on) {
    const token = await d.pushToken().catch(() => null);
    if (token && d.shown()) await d.unregisterPushToken(token).catch(() => undefined);
    await d.deletePushToken().catch(() => undefined);
    return;
  }
  const token = await d.pushToken().catch(() => null);
  if (token && d.shown()) await d.registerPushToken(token).catch(() => undefined);
}
