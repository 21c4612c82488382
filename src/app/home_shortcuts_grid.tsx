/*
 * Draws the dashboard card of quick sections from three stores. The settings hold the ordered ids,
 * the module access decides through enabledSections which sections can be drawn, and
 * HomeShortcutsService only says whether the list is the user's own. Ids are turned into sections
 * at render time, so the stored list is read here and never written. The settings button and the
 * sheet share one open flag held in the component.
 */
import { useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { optionsOutline } from 'ionicons/icons';
import { ModuleAccess } from '../account/module_access';
import { useL10n } from '../l10n/app_localizations';
import { useNotifier } from '../widgets/use_notifier';
import { HomeShortcutsService } from './home_shortcuts_service';
import { enabledSections, openSection } from './section_actions';
import type { CatalogueSection } from '../core/section_catalogue';
import { SectionTileGrid } from './section_views';
import { useService } from '../core/services';
import { SettingsStore } from '../core/settings_store';
import { ShortcutsSheet } from './shortcuts_sheet';

/** The dashboard's "Raccourcis" card: the visible quick sections as tiles, and the customise sheet. */
export function HomeShortcutsGrid() {
  const l10n = useL10n();
  // Only `customised` is read from this service; it starts false, so the "suggested" caption also
  // shows before the first sync has finished.
  const shortcuts = useNotifier(useService(HomeShortcutsService));
  const access = useNotifier(useService(ModuleAccess));
  const settings = useNotifier(useService(SettingsStore));
  const [sheetOpen, setSheetOpen] = useState(false);
  const enabled = enabledSections(access, l10n);
  // Stored order decides tile order. An id without an enabled section is left out of the tiles but
  // stays in the settings: with ["zones", "costs"] stored and "costs" not enabled, one tile is
  // drawn and both ids remain.
  const shown = settings.quickSections
    .map((id) => enabled.get(id))
    .filter((s): s is CatalogueSection => s !== undefined);
  // Serves as tooltip and accessible name, since the button holds nothing but an icon hidden from
  // screen readers.
  const customise = l10n.tr('Personnaliser les raccourcis', 'Customise shortcuts', 'تخصيص الاختصارات');
  const title = l10n.tr('Raccourcis', 'Shortcuts', 'اختصارات');

  return (
    <section className="rv-card" aria-label={title} style={{ margin: 12, padding: '12px 0 4px', borderRadius: 14, background: 'var(--rv-card)' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 8px 0 16px' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 700 }}>{title}</div>
          {!shortcuts.customised && (
            <div style={{ fontSize: 12, color: 'var(--rv-muted)' }}>
              {l10n.tr('Suggérés selon votre rôle et vos usages', 'Suggested from your role and habits', 'مقترحة حسب دورك واستخدامك')}
            </div>
          )}
        </div>
        <IonButton fill="clear" size="small" title={customise} aria-label={customise} onClick={() => setSheetOpen(true)}>
          <IonIcon slot="icon-only" icon={optionsOutline} aria-hidden="true" />
        </IonButton>
      </div>
      {shown.length > 0 ? (
        <SectionTileGrid sections={shown} onOpen={openSection} label={title} />
      ) : (
        <p style={{ margin: '8px 16px 12px', color: 'var(--rv-muted)', fontSize: 13 }}>
          {l10n.tr(
            'Aucun raccourci : touchez le réglage pour en ajouter.',
            'No shortcuts: tap the settings icon to add some.',
            'لا توجد اختصارات: المس أيقونة الإعداد لإضافتها.',
          )}
        </p>
      )}
      <ShortcutsSheet isOpen={sheetOpen} onClose={() => setSheetOpen(false)} />
    </section>
  );
}
