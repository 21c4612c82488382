import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useL10n } from '../l10n/app_localizations';
import type { MapController } from './camera';
import { tvMapControlActive } from './map_notifiers';
import { handleTvMapKey } from './tv_keys';
import { isTelevision } from './tv_mode';

/**
 * The remote-control wrapper of the map: OK starts and ends moving the map with the arrows,
 * channel up and down zoom, back ends it. A hint says which keys do what while the map has the
 * key focus.
 */
export function TvMapControl({ controller, children }: { controller: () => MapController | null; children: ReactNode }) {
  const l10n = useL10n();
  const [controlMode, setControlMode] = useState(false);
  const [hintShown, setHintShown] = useState(false);
  const mode = useRef(false);

  const setTvMapControlActive = (on: boolean) => {
    mode.current = on;
    setControlMode(on);
    tvMapControlActive.value = on;
  };

  useEffect(
    () => () => {
      if (mode.current) tvMapControlActive.value = false;
    },
    [],
  );

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget) return;
    const c = controller();
    if (!c) return;
    const outcome = handleTvMapKey({ type: 'keydown', key: e.key, code: e.code, repeat: e.repeat }, mode.current, c, setTvMapControlActive);
    if (outcome === 'handled') {
      e.preventDefault();
      e.stopPropagation();
    }
  };

  const hint = controlMode
    ? l10n.tr('Flèches : déplacer, CH+ et CH− : zoom, OK : terminer', 'Arrows: move, CH+ and CH−: zoom, OK: done', 'الأسهم: تحريك، CH+ وCH−: تكبير، موافق: إنهاء')
    : l10n.tr('OK pour déplacer la carte', 'OK to move the map', 'اضغط موافق لتحريك الخريطة');

  return (
    // The map surface is an ARIA application: it takes the remote's keys itself.
    // eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions
    <div
      className="rv-tv-map"
      // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
      tabIndex={0}
      role="application"
      aria-roledescription={l10n.tr('carte', 'map', 'خريطة')}
      aria-label={l10n.tr('Carte des véhicules', 'Vehicle map', 'خريطة المركبات')}
      data-focus-node="tv-map"
      onKeyDown={onKeyDown}
      onFocus={(e) => {
        // A tap on a phone focuses the map too; the hint is for keys only.
        if (e.target === e.currentTarget) setHintShown(isTelevision() || e.currentTarget.matches(':focus-visible'));
      }}
      onBlur={(e) => {
        if (e.target !== e.currentTarget) return;
        setHintShown(false);
        if (mode.current) setTvMapControlActive(false);
      }}
    >
      {children}
      {hintShown && (
        <div className="rv-tv-hint" aria-live="polite">
          {hint}
        </div>
      )}
    </div>
  );
}
