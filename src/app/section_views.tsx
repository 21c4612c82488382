/*
 * Draws a catalogue section either as a list row or as a tile in a grid. Neither form decides what
 * a tap does: each hands the whole section back through `onOpen` or `onLongPress`, and the caller
 * navigates or pins. Titles arrive already translated in the section.
 */
import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { chevronBack, chevronForward, pin } from 'ionicons/icons';
import { useL10n } from '../l10n/app_localizations';
import { useLongPress } from '../widgets/long_press';
import type { CatalogueSection } from '../core/section_catalogue';
import './section_views.css';

/** One section in a list: icon, title, then a pin when it is a quick section, else a chevron. */
export function SectionRow({
  section,
  pinned,
  onOpen,
  onLongPress,
}: {
  section: CatalogueSection;
  /**
   * Decided by the caller; the row does not read the shortcuts itself, so the pin changes only
   * when the parent renders again with a new value.
   */
  pinned: boolean;
  onOpen: (s: CatalogueSection) => void;
  /**
   * Without it a long press on the row ends in the `?.` below and does nothing.
   */
  onLongPress?: (s: CatalogueSection) => void;
}) {
  const l10n = useL10n();
  const press = useLongPress(
    () => onOpen(section),
    () => onLongPress?.(section),
  );
  // The chevron follows the reading direction: Arabic gets the one pointing back, the other
  // languages the one pointing forward.
  return (
    <IonItem button detail={false} lines="none" className="rv-section-row" {...press}>
      <IonIcon slot="start" icon={section.icon} aria-hidden="true" className="rv-section-row__icon" />
      <IonLabel><span>{section.title}</span></IonLabel>
      {pinned ? (
        <IonIcon
          slot="end"
          icon={pin}
          className="rv-section-row__pin"
          aria-label={l10n.tr('Accès rapide', 'Quick access', 'الوصول السريع')}
          role="img"
        />
      ) : (
        <IonIcon slot="end" icon={l10n.isArabic ? chevronBack : chevronForward} aria-hidden="true" className="rv-section-row__chevron" />
      )}
    </IonItem>
  );
}

/** Four tiles a row: the icon on a softly tinted square above a two-line title. */
export function SectionTileGrid({
  sections,
  onOpen,
  onLongPress,
  label,
}: {
  sections: readonly CatalogueSection[];
  onOpen: (s: CatalogueSection) => void;
  onLongPress?: (s: CatalogueSection) => void;
  /**
   * Names the list for screen readers; it is not drawn on screen.
   */
  label: string;
}) {
  return (
    <div className="rv-tile-grid" role="list" aria-label={label}>
      {sections.map((s) => (
        <SectionTile key={s.id} section={s} onOpen={onOpen} onLongPress={onLongPress} />
      ))}
    </div>
  );
}

/**
 * A component of its own because `useLongPress` is a hook: called inside the grid's `map`, the
 * number of hooks would change with the number of sections, which React forbids.
 */
function SectionTile({
  section,
  onOpen,
  onLongPress,
}: {
  section: CatalogueSection;
  onOpen: (s: CatalogueSection) => void;
  onLongPress?: (s: CatalogueSection) => void;
}) {
  // Called even when there is no `onLongPress`, since a hook may not be conditional. In that case
  // its handlers are left aside and the button gets a plain `onClick`.
  const press = useLongPress(
    () => onOpen(section),
    () => onLongPress?.(section),
  );
  return (
    <div role="listitem" className="rv-tile-cell">
      <button type="button" className="rv-tile ion-activatable" {...(onLongPress ? press : { onClick: () => onOpen(section) })}>
        <span className="rv-tile__badge">
          <IonIcon icon={section.icon} aria-hidden="true" />
        </span>
        <span className="rv-tile__title">{section.title}</span>
      </button>
    </div>
  );
}
