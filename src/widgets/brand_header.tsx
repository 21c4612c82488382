/*
 * Stacks the logo, a 14-pixel gap and the tag line in one centred column. The tag line goes to the
 * translator as French, English and Arabic text, so a change of wording touches all three.
 */
import { useL10n } from '../l10n/app_localizations';
import { BrandLogo } from './brand_logo';
import { themeColours } from '../core/theme';

/** The logo over the tag line, centred, on the navy sign-in screens. */
export function BrandHeader() {
  const l10n = useL10n();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <BrandLogo width={230} />
      <div style={{ height: 14 }} />
      <div style={{ fontSize: 15, color: themeColours.navMuted, textAlign: 'center' }}>
        {l10n.tr('Suivi de flotte en temps réel', 'Real-time fleet tracking', 'تتبع الأسطول في الوقت الفعلي')}
      </div>
    </div>
  );
}
