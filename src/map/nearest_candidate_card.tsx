/*
 * Draws one vehicle of the ranked list and turns taps into callbacks; it opens no link and changes
 * no page itself. The texts and the call link are worked out from the candidate by the helpers of
 * nearest_candidate at each render, so the card keeps no state of its own.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { callOutline, locationOutline } from 'ionicons/icons';
import { useL10n } from '../l10n/app_localizations';
import { candidateDetailsText, candidateDistanceText, driverCallLink, type NearestCandidate } from './nearest_candidate';
import { themeColours } from '../core/theme';

/**
 * Both status colours have to be six-digit hex values, because the badge background is made by
 * appending two alpha digits to them; a colour name or an rgb() value would give invalid CSS
 * there.
 */
const movingColour = themeColours.positive;
const stoppedColour = themeColours.slate;
/** The status colour at 18 % opacity, as a hex alpha. */
const badgeAlpha = '2E';

/**
 * One ranked vehicle: rank, name and time or distance; road distance, speed, driver and last
 * report; then calling the driver and navigating there. The first two rows show it on the map.
 */
export function NearestCandidateCard({
  rank,
  candidate,
  onShowOnMap,
  onCall,
  onNavigate,
}: {
  /**
   * Printed as given, so the caller passes it counted from one.
   */
  rank: number;
  candidate: NearestCandidate;
  onShowOnMap: () => void;
  /**
   * Receives the finished "tel:" link, not the phone number as the reply wrote it.
   */
  onCall: (link: string) => void;
  onNavigate: () => void;
}) {
  const l10n = useL10n();
  const colour = candidate.moving ? movingColour : stoppedColour;
  // Null for a missing or blank phone, and then the call button is left out while the location
  // button stays.
  const call = driverCallLink(candidate);
  // The two action buttons are siblings of the large row button, not children. HTML forbids a
  // button inside a button, and a tap on "call" would otherwise bubble up and run onShowOnMap as
  // well.
  return (
    <article
      aria-label={candidate.name}
      style={{
        background: 'var(--rv-card)',
        borderRadius: 14,
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
        padding: '12px 12px 6px',
        marginBottom: 10,
      }}
    >
      <button
        type="button"
        onClick={onShowOnMap}
        title={l10n.tr('Voir sur la carte', 'Show on the map', 'عرض على الخريطة')}
        style={{ all: 'unset', display: 'block', width: '100%', cursor: 'pointer', boxSizing: 'border-box' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <span
            style={{
              width: 28,
              height: 28,
              borderRadius: 14,
              flex: 'none',
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontWeight: 800,
              fontSize: 13,
              color: colour,
              background: colour + badgeAlpha,
            }}
          >
            {rank}
          </span>
          <span style={{ flex: 1, minWidth: 0, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {candidate.name}
          </span>
          <span style={{ flex: 'none', fontWeight: 800, fontSize: 16 }}>{candidateDistanceText(l10n, candidate)}</span>
        </div>
        <div style={{ fontSize: 12.5, color: 'var(--rv-muted)', marginTop: 6, lineHeight: 1.4 }}>
          {candidateDetailsText(l10n, candidate)}
        </div>
      </button>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, marginTop: 4, marginInlineStart: -8 }}>
        {call !== null && (
          <IonButton fill="clear" size="small" onClick={() => onCall(call)}>
            <IonIcon slot="start" icon={callOutline} aria-hidden="true" />
            {l10n.tr('Appeler le chauffeur', 'Call the driver', 'الاتصال بالسائق')}
          </IonButton>
        )}
        <IonButton fill="clear" size="small" onClick={onNavigate}>
          <IonIcon slot="start" icon={locationOutline} aria-hidden="true" />
          {l10n.tr('Lieu', 'Location', 'المكان')}
        </IonButton>
      </div>
    </article>
  );
}
