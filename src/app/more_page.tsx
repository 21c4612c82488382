import { useState } from 'react';
import { IonButton, IonContent, IonHeader, IonIcon, IonList, IonTitle, IonToolbar } from '@ionic/react';
import { closeCircle, optionsOutline, searchOutline } from 'ionicons/icons';
import { AccountStore } from '../account/account_store';
import { ModuleAccess } from '../account/module_access';
import type { JsonMap } from '../core/api_client';
import { useL10n, type AppLocalizations } from '../l10n/app_localizations';
import { useNotifier } from '../widgets/use_notifier';
import { HomeShortcutsService } from './home_shortcuts_service';
import { openSection, useTogglePinnedSection } from './section_actions';
import { SectionCatalogue, type CatalogueGroup, type CatalogueSection } from './section_catalogue';
import { SectionRow, SectionTileGrid } from './section_views';
import { useService } from './services';
import { SettingsStore } from './settings_store';
import { useShellLayout } from './shell_layout';
import { ShortcutsSheet } from './shortcuts_sheet';
import './more_page.css';

/** "name", else "email", else "Utilisateur" (in every language). An empty "name" stays empty. */
export function userDisplayName(user: JsonMap | null): string {
  const name = user?.['name'];
  if (typeof name === 'string') return name;
  const email = user?.['email'];
  if (typeof email === 'string') return email;
  return 'Utilisateur';
}

/** The first grapheme upper-cased, or "?" for an empty name. */
export function avatarLetter(name: string): string {
  if (name === '') return '?';
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  const first = Segmenter ? new Segmenter().segment(name)[Symbol.iterator]().next().value?.segment : [...name][0];
  return (first ?? '?').toUpperCase();
}

export interface MoreView {
  groups: CatalogueGroup[];
  quick: CatalogueSection[];
  /** Null outside search mode. */
  results: CatalogueSection[] | null;
}

/** What the page shows for the current rights, quick sections and search text. */
export function buildMoreView(
  l10n: AppLocalizations,
  isSectionGranted: (id: string) => boolean,
  quickSectionIds: readonly string[],
  searchText: string,
): MoreView {
  const groups = SectionCatalogue(l10n)
    .map((g) => ({ ...g, sections: g.sections.filter((s) => isSectionGranted(s.id)) }))
    .filter((g) => g.sections.length > 0);
  const visible = groups.flatMap((g) => g.sections);
  const byId = new Map(visible.map((s) => [s.id, s]));
  const quick = quickSectionIds.map((id) => byId.get(id)).filter((s): s is CatalogueSection => s !== undefined);
  const query = searchText.trim().toLowerCase();
  const results = query === '' ? null : visible.filter((s) => s.title.toLowerCase().includes(query));
  return { groups, quick, results };
}

/** The fifth home tab: the account, a search over the sections, quick access and every group. */
export function MorePage() {
  const l10n = useL10n();
  const { compact } = useShellLayout();
  const accounts = useNotifier(useService(AccountStore));
  const settings = useNotifier(useService(SettingsStore));
  const access = useNotifier(useService(ModuleAccess));
  useNotifier(useService(HomeShortcutsService));
  const togglePinned = useTogglePinnedSection();
  const [searchText, setSearchText] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);

  const view = buildMoreView(l10n, (id) => access.isSectionGranted(id), settings.quickSections, searchText);
  const isQuick = (id: string) => settings.quickSections.includes(id);
  const name = userDisplayName(accounts.user);
  const customise = l10n.tr('Personnaliser les raccourcis', 'Customise shortcuts', 'تخصيص الاختصارات');
  const row = (s: CatalogueSection) => (
    <SectionRow key={s.id} section={s} pinned={isQuick(s.id)} onOpen={openSection} onLongPress={togglePinned} />
  );

  return (
    <>
      {!compact && (
        <IonHeader>
          <IonToolbar>
            <IonTitle>{l10n.tr('Plus', 'More', 'المزيد')}</IonTitle>
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent className="rv-more">
        <div className="rv-more__account">
          <div className="rv-more__avatar" aria-hidden="true">
            {avatarLetter(name)}
          </div>
          <div className="rv-more__who">
            <div className="rv-more__name">{name}</div>
            <div className="rv-more__server">{accounts.baseUrl ?? ''}</div>
          </div>
        </div>

        <div className="rv-more__search">
          <IonIcon icon={searchOutline} aria-hidden="true" className="rv-more__search-icon" />
          <input
            type="search"
            value={searchText}
            onChange={(e) => setSearchText(e.target.value)}
            placeholder={l10n.tr('Rechercher une section…', 'Search a section…', 'ابحث عن قسم…')}
            aria-label={l10n.tr('Rechercher une section…', 'Search a section…', 'ابحث عن قسم…')}
            enterKeyHint="search"
          />
          {searchText !== '' && (
            <IonButton
              fill="clear"
              size="small"
              className="rv-more__clear"
              title={l10n.tr('Effacer', 'Clear', 'مسح')}
              aria-label={l10n.tr('Effacer', 'Clear', 'مسح')}
              onClick={() => setSearchText('')}
            >
              <IonIcon slot="icon-only" icon={closeCircle} />
            </IonButton>
          )}
        </div>

        {view.results !== null ? (
          view.results.length === 0 ? (
            <p className="rv-more__none">{l10n.tr('Aucune section', 'No section', 'لا يوجد قسم')}</p>
          ) : (
            <IonList lines="none">{view.results.map(row)}</IonList>
          )
        ) : (
          <>
            {view.quick.length > 0 && (
              <section aria-label={l10n.tr('Accès rapide', 'Quick access', 'الوصول السريع')}>
                <div className="rv-more__quick-head">
                  <h2 className="rv-more__group">{l10n.tr('Accès rapide', 'Quick access', 'الوصول السريع')}</h2>
                  <IonButton fill="clear" size="small" title={customise} aria-label={customise} onClick={() => setSheetOpen(true)}>
                    <IonIcon slot="icon-only" icon={optionsOutline} />
                  </IonButton>
                </div>
                <SectionTileGrid
                  sections={view.quick}
                  onOpen={openSection}
                  onLongPress={togglePinned}
                  label={l10n.tr('Accès rapide', 'Quick access', 'الوصول السريع')}
                />
              </section>
            )}
            {view.groups.map((g) => (
              <section key={g.title} aria-label={g.title}>
                <h2 className="rv-more__group">{g.title}</h2>
                <IonList lines="none">{g.sections.map(row)}</IonList>
              </section>
            ))}
          </>
        )}
        <ShortcutsSheet isOpen={sheetOpen} onClose={() => setSheetOpen(false)} />
      </IonContent>
    </>
  );
}

export default MorePage;
