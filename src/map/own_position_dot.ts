/** The user's own position on the live map: a blue dot in a white ring with a soft shadow, no halo. */
import * as L from 'leaflet';

export class OwnPositionDot {
  static readonly size = 22;

  /** The marker icon, centred on the position. */
  static icon(): L.DivIcon {
    const s = OwnPositionDot.size;
    return L.divIcon({ className: 'rv-own-position', html: '<span class="rv-own-position__dot"></span>', iconSize: [s, s], iconAnchor: [s / 2, s / 2] });
  }
}
