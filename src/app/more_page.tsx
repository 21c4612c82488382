/*
 * Builds the "More" page from the account, the settings, the module access and the text typed in
 * the search field. At each render buildMoreView turns these into one view object, and the page
 * draws either its search results or its quick access and groups. Opening a section and toggling a
 * pin go through the shared section actions, so the page itself keeps no more than the search text
 * and the sheet's open flag.
 */
import { useState } from 'react';
import { IonButton, IonContent, IonHeader, IonIcon, IonList, IonTitle, IonToolbar } from '@ionic/react';
import { closeCircle, optionsOutline, searchOutline } from 'ionicons/icons';
import { AccountStore } from '../account/account_store';
import { ModuleAccess } from '../account/module_access';
import { useL10n } from '../l10n/app_localizations';
import { useNotifier } from '../widgets/use_notifier';
import { HomeShortcutsService } from './home_shortcuts_service';
import { openSection, useTogglePinnedSection } from './section_actions';
import type { CatalogueSection } from '../core/section_catalogue';
import { avatarLetter, buildMoreView, userDisplayName } from './more_view';
import { SectionRow, SectionTileGrid } from './section_views';
import { useService } from '../core/services';
import { SettingsStore } from '../core/settings_store';
import { useShellLayout } from './shell_layout';
import { ShortcutsSheet } from './shortcuts_sheet';
import './more_page.css';

/** The fifth home tab: the account, a search over the sections, quick access and every group. */
export function MorePage() {
  const l10n = useL10n();
  // In the compact layout the page leaves out its own header.
  const { compact } = useShellLayout();
  const accounts = useNotifier(useService(AccountStore));
  const settings = useNotifier(useService(SettingsStore));
  const access = useNotifier(useService(ModuleAccess));
  // The returned service is not used; the call is there so that the page renders again when the
  // shortcuts service notifies.
  useNotifier(useService(HomeShortcutsService));
  const togglePinned = useTogglePinnedSection();
  // Drives the input as a controlled field; the clear button sets it back to '' and thereby hides
  // itself.
  const [searchText, setSearchText] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);

  // Rebuilt at every render, so each keystroke and each store change is reflected at once. The
  // arrow function calls isSectionGranted on `access`, which keeps its `this`.
  const view = buildMoreView(l10n, (id) => access.isSectionGranted(id), settings.quickSections, searchText);
  // Tests the stored ids, not the tiles on show, so a row's pin mark follows what is saved.
  const isQuick = (id: string) => settings.quickSections.includes(id);
  // Feeds both the name line and the avatar letter, which keeps the two in agreement.
  const name = userDisplayName(accounts.user);
  const customise = l10n.tr('Personnaliser les raccourcis', 'Customise shortcuts', 'تخصيص الاختصارات');
  // Shared by the search results and the groups, so a section has the same pin mark, tap and long
  // press in both. It is passed straight to map and takes just the first argument; the section id
  // is the React key.
  const row = (s: CatalogueSection) => (
    <SectionRow key={s.id} section={s} pinned={isQuick(s.id)} onOpen={openSection} onLongPress={togglePinned} />
  );

  // `view.results` separates three cases: null shows quick access and the groups, an empty list
  // shows "No section", and a filled one shows the matches alone. The button that opens the sheet
  // sits in the quick access heading, so it disappears during a search or when there are no quick
  // tiles. The sheet is mounted outside that choice, so it stays in place if its button goes away
  // while it is open, for example after the last quick section is removed.
  return (
    <>
      {!compact && (
        <IonHeader>
          <IonToolbar>
            <IonTitle><span>{l10n.tr('Plus', 'More', 'المزيد')}</span></IonTitle>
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
              <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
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
                    <IonIcon slot="icon-only" icon={optionsOutline} aria-hidden="true" />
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

/**
 * The same component as the named export, so both import forms give the same page.
 */
export default MorePage;
