/*
 * Shows the search field in the page's bar and, below it, whatever one GlobalSearchState currently
 * holds: a spinner, an error, a short text or the grouped results. Typing, clearing, the enter key
 * and retry all go to that state, which decides when searchEverything is called and which answer
 * is kept. A tapped result travels back up through onOpen to the page, where its type selects the
 * destination.
 */
import { useRef, type CSSProperties } from 'react';
import { IonButton, IonIcon, IonInput, IonItem, IonLabel, IonSpinner } from '@ionic/react';
import { buildOutline, carOutline, clipboardOutline, closeCircle, cloudOfflineOutline, idCardOutline, searchOutline, storefrontOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { apiErrorText } from '../core/error_texts';
import { jsonIntOrZero, jsonText, type JsonMap } from '../core/json_readers';
import { useL10n, type AppLocalizations } from '../l10n/app_localizations';
import { EmptyState } from '../widgets/empty_state';
import { SidePage } from '../widgets/side_page';
import { useNotifier } from '../widgets/use_notifier';
import { useVehicleDetailSheet } from '../vehicles/use_vehicle_detail_sheet';
import { searchEverything } from './global_search_api';
import { GlobalSearchState, groupResults } from './global_search_state';
import { openPage, openSection } from '../core/navigation';
import { useService } from '../core/services';
import { useScreenState } from '../core/use_screen_state';
import { themeColours } from '../core/theme';
import { useEnterKey } from '../widgets/dom_listener';
import { isolated } from '../widgets/sentence';

const resultGreen = themeColours.brand;

interface ResultKind {
  heading: (t: AppLocalizations) => string;
  icon: string;
}

/**
 * Keyed by the type text the server sends. A type absent here is still listed, under its raw name
 * and with the search icon, so lookups must allow for undefined although the Record type does not
 * say so.
 */
const kinds: Record<string, ResultKind> = {
  vehicle: { heading: (t) => t.tr('Véhicules', 'Vehicles', 'المركبات'), icon: carOutline },
  driver: { heading: (t) => t.tr('Chauffeurs', 'Drivers', 'السائقون'), icon: idCardOutline },
  work_order: { heading: (t) => t.tr('Ordres de travail', 'Work orders', 'أوامر العمل'), icon: buildOutline },
  mission: { heading: (t) => t.tr('Ordres de mission', 'Mission orders', 'أوامر المهام'), icon: clipboardOutline },
  customer: { heading: (t) => t.tr('Clients', 'Customers', 'العملاء'), icon: storefrontOutline },
};

/**
 * Grouping and opening both read the type through this, so a row's heading and its destination
 * rest on the same text.
 */
const typeOf = (r: JsonMap) => jsonText(r['type']);

/** The work order's detail page; the id is 0 when the result's is not a number. */
function openWorkOrder(id: number): void {
  openPage(`/workorders/${id}`);
}

/** Searches vehicles, drivers, work orders, missions and customers on the server, and opens the one picked. */
export default function GlobalSearchPage() {
  const l10n = useL10n();
  const api = useService(ApiService);
  const openSheet = useVehicleDetailSheet();
  const input = useRef<HTMLIonInputElement>(null);
  const stateRef = useRef<GlobalSearchState | null>(null);
  // Created on the first render only and kept in the ref. A new state on each render would lose
  // the typed text, the pending timer and the run number that tells late answers apart.
  stateRef.current ??= new GlobalSearchState({ searchEverything: (q) => searchEverything(api, q) });
  const state = useNotifier(stateRef.current);
  useScreenState((screen) => {
    // A disposed state drops every answer because it counts as not shown; attaching marks it shown
    // again, should this setup run once more on the same object.
    state.attach();
    screen.after(150, () => void input.current?.setFocus());
    screen.own(state);
  }, []);

  // Vehicles and work orders open by the result's own id, while drivers and missions open their
  // whole section and leave the id unused.
  const open = (r: JsonMap) => {
    switch (typeOf(r)) {
      case 'vehicle': {
        const imei = jsonText(r['id']);
        openSheet(imei);
        break;
      }
      case 'driver':
        openSection('drivers');
        break;
      case 'work_order':
        openWorkOrder(jsonIntOrZero(r['id']));
        break;
      case 'mission':
        openSection('missions');
        break;
      default:
        break;
    }
  };

  const hint = l10n.tr('Véhicule, plaque, IMEI, chauffeur, OT…', 'Vehicle, plate, IMEI, driver, work order…', 'مركبة، لوحة، IMEI، سائق، أمر عمل…');
  const clearLabel = l10n.tr('Effacer', 'Clear', 'مسح');
  // Enter sends the text at once instead of waiting out the 350 ms pause. The hook's result takes
  // the field's single ref, so `input`, which the focus call above reads, is passed through the
  // hook.
  const enter = useEnterKey(() => state.submit(), input);
  return (
    <SidePage
      screen="GlobalSearchPage"
      bar={
        <IonInput
          ref={enter}
          aria-label={hint}
          placeholder={hint}
          enterkeyhint="search"
          inputmode="search"
          value={state.text}
          onIonInput={(e) => state.onTextChanged(String(e.detail.value ?? ''))}
          style={{ '--padding-start': '4px' } as CSSProperties}
        />
      }
      actions={
        state.text !== '' && (
          <IonButton title={clearLabel} aria-label={clearLabel} onClick={() => state.clear()}>
            <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
          </IonButton>
        )
      }
    >
      <SearchBody state={state} l10n={l10n} onOpen={open} />
    </SidePage>
  );
}

/**
 * The order of the checks matters: a failed search also empties the results, so the error has to
 * be tested before the empty case or it would read as "nothing for" a query.
 */
function SearchBody({ state, l10n, onOpen }: { state: GlobalSearchState; l10n: AppLocalizations; onOpen: (r: JsonMap) => void }) {
  // The spinner appears only when there is nothing to show. While a new query runs, the results of
  // the previous one stay on screen.
  if (state.loading && state.results.length === 0) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
        <IonSpinner name="crescent" />
      </div>
    );
  }
  if (state.error !== null) {
    return (
      <EmptyState
        icon={cloudOfflineOutline}
        message={apiErrorText(l10n, state.error, l10n.tr('Erreur de chargement', 'Loading error', 'خطأ في التحميل'))}
        action={
          <IonButton fill="clear" onClick={() => state.retry()}>
            <span>{l10n.tr('Réessayer', 'Retry', 'إعادة المحاولة')}</span>
          </IonButton>
        }
      />
    );
  }
  if (state.results.length === 0) {
    // This is the last query that answered, not the text in the field. After "ab" found nothing,
    // typing "abc" still shows "Nothing for ab" until the pause ends and the spinner replaces it.
    // It is empty before the first answer and after the text is cut below two characters, which
    // gives the typing hint.
    const q = state.lastQuery;
    return (
      <div style={{ padding: 32, textAlign: 'center', color: 'var(--rv-muted)' }}>
        {q !== ''
          ? l10n.tr(`Rien pour « ${q} »`, `Nothing for “${q}”`, `لا نتائج لـ « ${isolated(q)} »`)
          : l10n.tr('Tapez au moins deux caractères.', 'Type at least two characters.', 'اكتب حرفين على الأقل.')}
      </div>
    );
  }
  // Groups are runs of neighbouring results, so one type can head two sections. The sections are
  // therefore keyed by position, since the type would not be unique.
  return (
    <div style={{ paddingBottom: 24 }}>
      {groupResults(state.results, typeOf).map((group, g) => {
        const kind = kinds[group.type];
        const heading = kind ? kind.heading(l10n) : group.type;
        return (
          <section key={g} aria-label={heading}>
            <h2 style={{ fontSize: 12, fontWeight: 700, margin: 0, padding: '16px 16px 4px', color: 'var(--rv-muted)' }}>{heading}</h2>
            {group.items.map((r, i) => {
              const title = jsonText(r['title']).trim();
              const subtitle = jsonText(r['subtitle']);
              return (
                <IonItem key={i} button detail={false} lines="none" onClick={() => onOpen(r)}>
                  <IonIcon slot="start" icon={kind?.icon ?? searchOutline} aria-hidden="true" style={{ color: resultGreen }} />
                  <IonLabel>
                    <div>{title}</div>
                    {subtitle !== '' && <p>{subtitle}</p>}
                  </IonLabel>
                </IonItem>
              );
            })}
          </section>
        );
      })}
    </div>
  );
}
