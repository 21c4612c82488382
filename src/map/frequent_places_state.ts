/** The frequent places page apart from its views: the list, the address titles and single zones. */
import type { AppLocalizations } from '../l10n/app_localizations';
import { PageLoadState } from '../widgets/page_load_state';
import { WriteAction } from '../widgets/write_action';
import { placeKey, placeKindLook, placePurpose, type FrequentPlace, type FrequentPlacesReply } from './place_records';
import { placeZoneRadius } from './zone_wizard';
import { saveFailureText } from './zones_page_state';

/** What the title map holds while a place's address is on its way. */
export const lookupPending = '…';

export interface PlaceZoneChoice {
  name: string;
  purpose: string;
}

export interface FrequentPlacesDeps {
  fetchFrequentPlaces(): Promise<FrequentPlacesReply>;
  reverseGeocode(lat: number, lng: number): Promise<string | null>;
  createCircleZone(name: string, purpose: string, lat: number, lng: number, radius: number): Promise<void>;
  /** The create dialog, prefilled; null when cancelled or dismissed. */
  promptPlaceZone(prefill: PlaceZoneChoice): Promise<PlaceZoneChoice | null>;
  toast(message: string): void;
  texts(): AppLocalizations;
}

/** The card's title: the address once known, else the kind's label. */
export function placeTitle(place: FrequentPlace, names: ReadonlyMap<string, string>, t: AppLocalizations): string {
  const name = names.get(placeKey(place));
  return name ? name : placeKindLook(place.kind, t).label;
}

/**
 * The name a new zone of this place starts with: the address up to its first ",". While the
 * address is still being looked up (or was never asked), the kind's label stands in for it.
 */
export function placeZonePrefill(place: FrequentPlace, names: ReadonlyMap<string, string>, t: AppLocalizations): string {
  const name = names.get(placeKey(place));
  if (name === undefined || name === lookupPending) return placeKindLook(place.kind, t).label;
  const comma = name.indexOf(',');
  return comma < 0 ? name : name.slice(0, comma);
}

export class FrequentPlacesState extends PageLoadState<FrequentPlacesReply> {
  /** Place key → address; kept across reloads. */
  readonly names = new Map<string, string>();
  /** Places turned into zones on this page. */
  readonly created = new Set<string>();

  /** One zone per place at a time, from its dialog to the server's answer. */
  readonly creation: WriteAction;

  constructor(private readonly deps: FrequentPlacesDeps) {
    super(() => deps.fetchFrequentPlaces(), 'places failed');
    this.creation = new WriteAction((e) => deps.toast(saveFailureText(deps.texts(), e)));
    this.creation.subscribe(() => this.notify());
  }

  override attach(): void {
    this.creation.attach();
    super.attach();
  }

  override dispose(): void {
    this.creation.dispose();
    super.dispose();
  }

  get canOpenWizard(): boolean {
    return (this.snapshot.data?.places.length ?? 0) > 0 && !this.snapshot.waiting;
  }

  /** Once per place while the page lives, whatever the redraws. */
  resolvePlaceName(place: FrequentPlace): void {
    const key = placeKey(place);
    if (this.names.has(key)) return;
    this.names.set(key, lookupPending);
    this.deps.reverseGeocode(place.lat, place.lng).then(
      (address) => {
        if (!this.isShown) return;
        this.names.set(key, address ?? '');
        this.notify();
      },
      () => {
        if (!this.isShown) return;
        this.names.set(key, '');
        this.notify();
      },
    );
  }

  async createZoneFromPlace(place: FrequentPlace): Promise<void> {
    const d = this.deps;
    const key = placeKey(place);
    const create = async (): Promise<boolean> => {
      const t = d.texts();
      const choice = await d.promptPlaceZone({ name: placeZonePrefill(place, this.names, t), purpose: placePurpose(place.kind) });
      if (choice === null || !this.isShown) return false;
      const name = choice.name.trim();
      if (name === '') return false;
      await d.createCircleZone(name, choice.purpose, place.lat, place.lng, placeZoneRadius);
      return true;
    };
    await this.creation.run(create, {
      key,
      done: (created) => {
        if (!created) return;
        this.created.add(key);
        d.toast(d.texts().tr('Zone créée', 'Zone created', 'تم إنشاء المنطقة'));
      },
    });
  }
}
