import { IonButton, IonIcon } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { useL10n } from '../l10n/app_localizations';
import { openSection } from './section_actions';

/** The home shell's way into the global search: in the top bar on a phone, in the side column on wide screens. */
export function GlobalSearchEntry({ variant }: { variant: 'rail' | 'toolbar' }) {
  const l10n = useL10n();
  const label = l10n.tr('Rechercher', 'Search', 'بحث');
  const open = () => openSection('search');
  if (variant === 'toolbar') {
    return (
      <IonButton title={label} aria-label={label} onClick={open}>
        <IonIcon slot="icon-only" icon={searchOutline} aria-hidden="true" />
      </IonButton>
    );
  }
  return (
    <button type="button" className="rv-rail__refresh ion-activatable" title={label} aria-label={label} onClick={open}>
      <IonIcon icon={searchOutline} aria-hidden="true" />
    </button>
  );
}
