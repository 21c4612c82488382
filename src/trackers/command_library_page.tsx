/** The tracker model's command library for one vehicle, filtered by a search text. */
import { useState } from 'react';
import { IonIcon, IonInput, IonItem, IonLabel, IonList } from '@ionic/react';
import { lockClosedOutline, searchOutline, terminalOutline, warningOutline } from 'ionicons/icons';
import { useParams } from 'react-router-dom';
import { ApiService } from '../core/api_service';
import type { JsonMap } from '../core/json_readers';
import { useService } from '../core/services';
import { useL10n } from '../l10n/app_localizations';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { usePageResult } from '../widgets/page_result';
import { SidePage } from '../widgets/side_page';
import { usePageLoad } from '../widgets/use_page_load';
import { commandFlag, librarySmsMax, templateHead, textOf, visibleGroups, type LibraryCommand } from './command_library';
import { commandLibraryPath, openCommandSendPage, pathArgument } from './tracker_routes';
import { fetchCommandLibrary } from './trackers_api';
import './trackers.css';
import { Sentence } from '../widgets/sentence';

/**
 * The kind picks the row's icon and is written to its data-kind attribute.
 */
type RowKind = 'locked' | 'danger' | 'plain';

/**
 * The lock is tested first, so a command that is both dangerous and not allowed counts as locked.
 * An absent "allowed" locks as well: {danger: true} gives locked, {allowed: true, danger: true}
 * gives danger.
 */
function rowKind(command: LibraryCommand): RowKind {
  if (!commandFlag(command, 'allowed')) return 'locked';
  return commandFlag(command, 'danger') ? 'danger' : 'plain';
}

/**
 * Typed as a full record, so adding a kind without an icon fails to compile.
 */
const rowIcons: Record<RowKind, string> = { locked: lockClosedOutline, danger: warningOutline, plain: terminalOutline };

/**
 * The search text lives here and the groups are filtered again on each render; the library itself
 * is not fetched again while typing. A row of any kind, locked ones included, opens the send page
 * with its whole command.
 */
function Library({ library, imei, name }: { library: JsonMap; imei: string; name: string }) {
  const l10n = useL10n();
  // Starts empty, which shows every group that has at least one command.
  const [search, setSearch] = useState('');
  // Read once from the library and handed on with the chosen command, since the limit belongs to
  // the library and not to a single command; 160 when the library gives none.
  const smsMax = librarySmsMax(library);
  const hint = l10n.tr('Rechercher (vitesse, température, HBKE…)', 'Search (speed, temperature, HBKE…)', 'بحث (السرعة، الحرارة، HBKE…)');
  return (
    <div className="rv-library">
      <IonItem lines="full" className="rv-library-search">
        <IonIcon slot="start" icon={searchOutline} aria-hidden="true" />
        <IonInput aria-label={hint} placeholder={hint} value={search} onIonInput={(e) => setSearch(String(e.detail.value ?? ''))} />
      </IonItem>
      {visibleGroups(library, search).map((group, g) => (
        <section key={g} aria-label={group.label}>
          <h3 className="rv-library-heading">{group.label}</h3>
          <IonList lines="none">
            {group.commands.map((c, i) => {
              // Read apart from the row's kind: a locked dangerous command shows the lock icon but
              // still gets the danger class.
              const danger = commandFlag(c, 'danger');
              return (
                <IonItem key={i} button detail={false} onClick={() => void openCommandSendPage({ command: c, imei, name, smsMax })}>
                  <IonIcon slot="start" icon={rowIcons[rowKind(c)]} data-kind={rowKind(c)} className={danger ? 'rv-library-icon rv-library-icon--danger' : 'rv-library-icon'} aria-hidden="true" />
                  <IonLabel>
                    <h3>
                      <span>{textOf(c['label'])}</span>
                    </h3>
                    <p className="rv-library-template">
                      <span>{templateHead(c)}</span>
                    </p>
                  </IonLabel>
                </IonItem>
              );
            })}
          </IonList>
        </section>
      ))}
    </div>
  );
}

/**
 * Takes the vehicle from the route, loads the library and shows the list once the snapshot has
 * data; a retry from the snapshot view runs the same load again.
 */
export default function CommandLibraryPage() {
  const l10n = useL10n();
  const api = useService(ApiService);
  const params = useParams<{ imei: string; name: string }>();
  // A missing route parameter becomes the empty text, so the code below can count on strings.
  const imei = pathArgument(params.imei ?? '');
  const name = pathArgument(params.name ?? '');
  // Called for its effect alone, as this page returns no value of its own. The path is rebuilt
  // from the decoded arguments, so it must be given the same imei and name as the route.
  usePageResult<unknown>(commandLibraryPath(imei, name));
  // The request takes neither the IMEI nor the name; those two only title the page and travel on
  // to the send page.
  const { snapshot, reload } = usePageLoad(() => fetchCommandLibrary(api));
  return (
    <SidePage screen="CommandLibraryPage" title={<Sentence text={`${l10n.tr('Bibliothèque AK7V', 'AK7V library', 'مكتبة AK7V')}, {0}`} parts={[name]} />}>
      <AsyncSnapshotView snapshot={snapshot} onRetry={reload}>
        {(library) => <Library library={library} imei={imei} name={name} />}
      </AsyncSnapshotView>
    </SidePage>
  );
}
