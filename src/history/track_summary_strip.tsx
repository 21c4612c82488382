/** The figures of a drawn track, floating over the map: distance, elapsed time, top speed, points, legend. */
import { memo } from 'react';
import { IonIcon } from '@ionic/react';
import { trailSignOutline, ellipsisHorizontalOutline, speedometerOutline, timerOutline } from 'ionicons/icons';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { formatDistanceKm } from '../l10n/formatters';
import { roundHalfAway } from './history_periods';
import { speedBandColor, speedBandLegend, type Track } from './records';
import { trackFigures } from './track_geometry';

/** Drawn again only for another track or language: a live position elsewhere changes nothing here. */
export const TrackSummaryStrip = memo(function TrackSummaryStrip({ track }: { track: Track }) {
  const l10n = useL10n();
  const figures = trackFigures(track);
  const pills: { icon: string; colour: string; value: string; label: string }[] = [
    { icon: trailSignOutline, colour: themeColours.brand, value: formatDistanceKm(figures.distanceKm), label: l10n.tr('Distance', 'Distance', 'المسافة') },
    { icon: timerOutline, colour: themeColours.brand, value: figures.elapsed, label: l10n.tr('Durée', 'Duration', 'المدة') },
    {
      icon: speedometerOutline,
      colour: speedBandColor(track.maxSpeed),
      value: `${roundHalfAway(track.maxSpeed)} km/h`,
      label: l10n.tr('Vitesse max', 'Top speed', 'السرعة القصوى'),
    },
    { icon: ellipsisHorizontalOutline, colour: themeColours.brand, value: String(track.count), label: l10n.tr('Points', 'Points', 'النقاط') },
  ];
  return (
    // A row that scrolls sideways takes the focus, so the keyboard can scroll it.
    // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
    <div className="rv-track-strip" role="group" tabIndex={0} aria-label={l10n.tr('Résumé du tracé', 'Track summary', 'ملخص المسار')}>
      {pills.map((p) => (
        <div key={p.label} className="rv-track-pill" title={p.label}>
          <IonIcon icon={p.icon} style={{ color: p.colour }} aria-hidden="true" />
          <span className="rv-sr-only">{p.label} </span>
          <strong>{p.value}</strong>
        </div>
      ))}
      <div className="rv-track-pill" aria-label={l10n.tr('Légende des vitesses', 'Speed legend', 'مفتاح السرعات')}>
        {speedBandLegend.map((b) => (
          <span key={b.text} className="rv-track-legend">
            <span className="rv-track-legend__dot" style={{ background: b.colour }} aria-hidden="true" />
            <strong>{b.text}</strong>
          </span>
        ))}
      </div>
    </div>
  );
});
