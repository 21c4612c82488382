/** What the two zone editors share: the map's set-up and the name, purpose, error and button. */
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { IonButton, IonInput, IonSelect, IonSelectOption, IonSpinner } from '@ionic/react';
import { PlatformServices } from '../core/platform_services';
import { useService } from '../core/services';
import { SettingsStore } from '../core/settings_store';
import { testHooks } from '../platform/test_hooks';
import { resolveBrightness, useSystemDark } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { useIonicTexts } from '../l10n/ionic_texts';
import { useNotifier } from '../widgets/use_notifier';
import type { LatLngPoint } from './camera';
import { resolveMapSource } from './map_sources';
import { ZoneEditorMap } from './zone_editor_map';
import { zonePurposeLabels } from './zone_purposes';

/**
 * The test hook is asked first and wins over the system setting. Where matchMedia does not exist
 * the answer is false, so animations stay on.
 */
function animationsDisabled(): boolean {
  if (testHooks()?.noAnimations) return true;
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Builds the editor's map in the element once, on the user's base map, and releases it at
 * tear-down. `wire` adds the editor's own listeners and layers.
 */
export function useZoneEditorMap(start: LatLngPoint, wire: (map: ZoneEditorMap) => void): RefObject<HTMLDivElement | null> {
  const element = useRef<HTMLDivElement>(null);
  // Subscribes to the settings, so a new theme or base map chosen while the editor is open renders
  // again and reaches the source effect below.
  const settings = useNotifier(useService(SettingsStore));
  const { platform } = useService(PlatformServices);
  const dark = resolveBrightness(settings.themeMode, useSystemDark()) === 'dark';
  // The initialiser runs once, at mount. A change of the reduced-motion setting does not alter a
  // map that is already open.
  const [animate] = useState(() => !animationsDisabled());
  const map = useRef<ZoneEditorMap | null>(null);
  const source = resolveMapSource(settings.mapSource, dark);

  // A layout effect runs once the element is in the document and before the ordinary effects of
  // the page, which draw shapes through the map that `wire` hands out. With its empty dependency
  // list it keeps the `wire` and `start` of the first render, so listeners added there must read
  // changing values through refs or a long-lived state object.
  useLayoutEffect(() => {
    const m = new ZoneEditorMap(element.current!, { source, tileStore: platform.tileStore, start, animate });
    map.current = m;
    wire(m);
    return () => {
      // Cleared before the map is destroyed, so nothing reaches a removed map through this ref.
      map.current = null;
      m.destroy();
    };
    // The map lives as long as the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The source is compared by id and tile template, not by object identity. A render that yields
  // an equal source in a new object therefore does not reload the tiles.
  const sourceKey = `${source.id}|${source.template}`;
  // Starts at the key of the source that the constructor loads, so the first pass of the effect
  // below returns early and the tiles are not loaded twice.
  const shownKey = useRef(sourceKey);
  useLayoutEffect(() => {
    if (shownKey.current === sourceKey) return;
    // Stored before the switch, so later passes with the same key stop at the check above.
    shownKey.current = sourceKey;
    map.current?.setSource(source, platform.tileStore);
  }, [sourceKey, source, platform.tileStore]);

  return element;
}

/**
 * The part of an editor's state that the shared form needs, which lets one form serve both the
 * circle and the polygon. A null `error` hides the error row, and `saving` disables the button and
 * shows the spinner in it.
 */
export interface EditorFormState {
  name: string;
  purpose: string;
  saving: boolean;
  error: string | null;
  setName(name: string): void;
  /**
   * Takes unknown because the select's event value is passed on unchecked, so the state has to
   * turn it into a valid purpose. An empty choice, for example, becomes "other".
   */
  setPurpose(value: unknown): void;
}

/** Name, purpose, the error under the form and the create button, in that order. */
export function ZoneEditorFields({ state, onSubmit, before }: { state: EditorFormState; onSubmit: () => void; before?: ReactNode }) {
  const l10n = useL10n();
  const ionic = useIonicTexts();
  return (
    <div className="rv-zone-editor__form">
      {before}
      <IonInput
        fill="outline"
        labelPlacement="floating"
        label={l10n.tr('Nom de la zone', 'Zone name', 'اسم المنطقة')}
        value={state.name}
        onIonInput={(e) => state.setName(String(e.detail.value ?? ''))}
      />
      <div style={{ height: 12 }} />
      <IonSelect
        fill="outline"
        labelPlacement="floating"
        label={l10n.tr('Type', 'Type', 'النوع')}
        interface="popover"
        value={state.purpose}
        cancelText={ionic.cancel}
        okText={ionic.ok}
        onIonChange={(e) => state.setPurpose(e.detail.value)}
      >
        {zonePurposeLabels.map(([key, label]) => (
          <IonSelectOption key={key} value={key}>
            <span>{label}</span>
          </IonSelectOption>
        ))}
      </IonSelect>
      {state.error !== null && (
        <div className="rv-zone-editor__error" role="alert">
          {state.error}
        </div>
      )}
      <IonButton className="rv-zone-editor__submit" expand="block" disabled={state.saving} onClick={onSubmit}>
        <span>{state.saving ? (
          <IonSpinner name="crescent" style={{ width: 22, height: 22 }} aria-label={l10n.tr('Créer la zone', 'Create zone', 'إنشاء المنطقة')} />
        ) : (
          l10n.tr('Créer la zone', 'Create zone', 'إنشاء المنطقة')
        )}</span>
      </IonButton>
    </div>
  );
}

export function EditorHint({ text }: { text: string }) {
  return (
    <div className="rv-zone-editor__hint">
      <span>{text}</span>
    </div>
  );
}
