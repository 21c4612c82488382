/*
 * Lets the user type an address and hands the chosen match to the caller. The outer component owns
 * the modal and remembers the choice in a ref; the inner one exists only while the sheet is open,
 * so each opening starts with an empty field and list. Typing or Enter runs a search through the
 * API service, the places found fill the list, and a tap passes one back up. Dismissal then
 * reports whatever the ref holds, which is null if nothing was tapped.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonModal, IonSearchbar, IonSpinner } from '@ionic/react';
import { locationOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { useService } from '../core/services';
import { useL10n } from '../l10n/app_localizations';
import type { GeoPlace } from './geo_place';
import { searchAddress } from './map_api';
import { useEnterKey } from '../widgets/dom_listener';

/** Finds a place by its address; completes with the chosen place, or null when dismissed. */
export function AddressSearchSheet({ isOpen, onDone }: { isOpen: boolean; onDone: (place: GeoPlace | null) => void }) {
  const chosen = useRef<GeoPlace | null>(null);
  return (
    <IonModal
      isOpen={isOpen}
      onWillPresent={() => (chosen.current = null)}
      onDidDismiss={() => onDone(chosen.current)}
      initialBreakpoint={0.7}
      breakpoints={[0, 0.7]}
      className="rv-map-sheet"
    >
      {isOpen && (
        <AddressSearchBody
          onChoose={(p) => {
            // Recorded before the caller is told, because the caller may close the sheet in
            // response: the dismissal then reports this same place again instead of null.
            chosen.current = p;
            onDone(p);
          }}
        />
      )}
    </IonModal>
  );
}

function AddressSearchBody({ onChoose }: { onChoose: (p: GeoPlace) => void }) {
  const l10n = useL10n();
  const api = useService(ApiService);
  const [results, setResults] = useState<GeoPlace[]>([]);
  const [loading, setLoading] = useState(false);
  const shown = useRef(true);
  const field = useRef<HTMLIonSearchbarElement>(null);

  useEffect(() => {
    // Set here as well as at creation, because React's Strict Mode runs the cleanup and then the
    // effect again on the same ref, which would otherwise stay false.
    shown.current = true;
    const t = setTimeout(() => void field.current?.setFocus(), 150);
    return () => {
      shown.current = false;
      clearTimeout(t);
    };
  }, []);

  const query = async (text: string) => {
    const q = text.trim();
    // The length is taken after trimming: " a " counts as one character, so it empties the list
    // without a request.
    if (q.length < 2) {
      setResults([]);
      return;
    }
    setLoading(true);
    try {
      const places = await searchAddress(api, q);
      if (shown.current) setResults(places);
    } catch {
      // A failed search looks like one with no matches: the list empties and no message appears.
      if (shown.current) setResults([]);
    }
    if (shown.current) setLoading(false);
  };

  const enter = useEnterKey(() => void query(field.current?.value ?? ''), field);
  return (
    <IonContent className="ion-padding">
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <IonSearchbar
          ref={enter}
          debounce={0}
          enterkeyhint="search"
          inputmode="search"
          placeholder={l10n.tr('Rechercher une adresse', 'Search an address', 'ابحث عن عنوان')}
          aria-label={l10n.tr('Rechercher une adresse', 'Search an address', 'ابحث عن عنوان')}
          onIonInput={(e) => void query(e.detail.value ?? '')}
          style={{ padding: 0 }}
        />
        {loading && <IonSpinner name="circular" style={{ width: 16, height: 16, flex: 'none' }} aria-label="…" />}
      </div>
      <IonList lines="none" style={{ marginTop: 8 }}>
        {results.map((p, i) => (
          <IonItem key={`${p.lat},${p.lng},${i}`} button detail={false} onClick={() => onChoose(p)}>
            <IonIcon slot="start" icon={locationOutline} aria-hidden="true" />
            <IonLabel><span>{p.label}</span></IonLabel>
          </IonItem>
        ))}
      </IonList>
    </IonContent>
  );
}
