/*
 * Shows in the settings how much space the map tile cache takes and lets the user empty it. The
 * size is measured once on mounting and again after each emptying; null means not yet measured,
 * which shows as "…" and keeps the button disabled.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { cloudDownloadOutline } from 'ionicons/icons';
import { PlatformServices } from '../core/platform_services';
import { useService } from '../core/services';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/app_localizations';
import { useAction } from '../widgets/use_action';
import { clearTileCache, measureTileCache, tileCacheMaxAgeMs } from './tile_cache';

/**
 * Rounded down to whole days, so the text never promises longer than the cache's maximum age.
 */
const cacheDays = Math.floor(tileCacheMaxAgeMs / 86_400_000);

export function offlineMapsSubtitle(l10n: AppLocalizations, bytes: number | null): string {
  // Bytes to whole megabytes of 1,048,576: 5,000,000 bytes show as 5, while 400,000 show as 0
  // although the button stays enabled.
  const m = bytes === null ? '…' : String(Math.round(bytes / 1_048_576));
  return l10n.tr(
    `${m} Mo gardés sur le téléphone. Les zones déjà consultées restent affichables sans réseau pendant ${cacheDays} jours.`,
    `${m} MB kept on the phone. Areas already viewed stay available without network for ${cacheDays} days.`,
    `${m} ميغا محفوظة على الهاتف. المناطق التي شوهدت تبقى متاحة دون شبكة لمدة ${cacheDays} يوماً.`,
  );
}

/** The settings row of the tile cache: its size and a button that empties it. */
export function OfflineMapsTile() {
  const l10n = useL10n();
  const { platform } = useService(PlatformServices);
  const [size, setSize] = useState<number | null>(null);
  // Guards setSize against a measurement that finishes after the row has gone.
  const mounted = useRef(true);
  // One emptying at a time, as for any write.
  const emptying = useAction();

  const refreshOfflineMapSize = async () => {
    // A failed measurement counts as an empty cache, which also disables the button.
    const bytes = await measureTileCache(platform.tileStore).catch(() => 0);
    if (mounted.current) setSize(bytes);
  };

  useEffect(() => {
    // Set again on purpose: React's strict mode runs the cleanup and then the effect once more in
    // development, and the ref would otherwise stay false and block every size update.
    mounted.current = true;
    void refreshOfflineMapSize();
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <IonItem lines="none">
      <IonIcon slot="start" icon={cloudDownloadOutline} aria-hidden="true" />
      <IonLabel className="ion-text-wrap">
        <h3>{l10n.tr('Cartes hors ligne', 'Offline maps', 'الخرائط دون اتصال')}</h3>
        <p>{offlineMapsSubtitle(l10n, size)}</p>
      </IonLabel>
      <IonButton
        slot="end"
        fill="clear"
        disabled={size === null || size === 0 || emptying.running}
        onClick={() =>
          void emptying.run(async () => {
            // A failure is swallowed so that the measurement below still runs and shows what is
            // really left.
            await clearTileCache(platform.tileStore).catch(() => undefined);
            await refreshOfflineMapSize();
          })
        }
      >
        <span>{l10n.tr('Vider', 'Clear', 'مسح')}</span>
      </IonButton>
    </IonItem>
  );
}
