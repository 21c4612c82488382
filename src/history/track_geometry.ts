/** Length and duration of a track. */
import { formatMinutes, noValue } from '../l10n/formatters';
import { pointTime, type Track } from './records';
import { roundHalfAway } from './history_periods';

const a = 6_378_137;
const f = 1 / 298.257223563;
const b = a * (1 - f);
const rad = Math.PI / 180;

/** Great-circle metres on a sphere of 6 371 km: the fallback where the ellipsoid formula does not settle. */
function sphereMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Metres between two points on the WGS84 ellipsoid (Vincenty's inverse formula). */
export function vincentyMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const L = (lng2 - lng1) * rad;
  const U1 = Math.atan((1 - f) * Math.tan(lat1 * rad));
  const U2 = Math.atan((1 - f) * Math.tan(lat2 * rad));
  const sinU1 = Math.sin(U1);
  const cosU1 = Math.cos(U1);
  const sinU2 = Math.sin(U2);
  const cosU2 = Math.cos(U2);
  let lambda = L;
  for (let i = 0; i < 200; i++) {
    const sinLambda = Math.sin(lambda);
    const cosLambda = Math.cos(lambda);
    const sinSigma = Math.sqrt((cosU2 * sinLambda) ** 2 + (cosU1 * sinU2 - sinU1 * cosU2 * cosLambda) ** 2);
    if (sinSigma === 0) return 0;
    const cosSigma = sinU1 * sinU2 + cosU1 * cosU2 * cosLambda;
    const sigma = Math.atan2(sinSigma, cosSigma);
    const sinAlpha = (cosU1 * cosU2 * sinLambda) / sinSigma;
    const cos2Alpha = 1 - sinAlpha * sinAlpha;
    const cos2SigmaM = cos2Alpha === 0 ? 0 : cosSigma - (2 * sinU1 * sinU2) / cos2Alpha;
    const C = (f / 16) * cos2Alpha * (4 + f * (4 - 3 * cos2Alpha));
    const previous = lambda;
    lambda = L + (1 - C) * f * sinAlpha * (sigma + C * sinSigma * (cos2SigmaM + C * cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM)));
    if (Math.abs(lambda - previous) <= 1e-12) {
      const u2 = (cos2Alpha * (a * a - b * b)) / (b * b);
      const A = 1 + (u2 / 16384) * (4096 + u2 * (-768 + u2 * (320 - 175 * u2)));
      const B = (u2 / 1024) * (256 + u2 * (-128 + u2 * (74 - 47 * u2)));
      const deltaSigma =
        B *
        sinSigma *
        (cos2SigmaM +
          (B / 4) *
            (cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM) -
              (B / 6) * cos2SigmaM * (-3 + 4 * sinSigma * sinSigma) * (-3 + 4 * cos2SigmaM * cos2SigmaM)));
      return b * A * (sigma - deltaSigma);
    }
  }
  return sphereMetres(lat1, lng1, lat2, lng2);
}

/** The sum of each segment's whole metres, in km; 0 below two points. */
export function trackDistanceKm(track: Track): number {
  const pts = track.points;
  let metres = 0;
  for (let i = 1; i < pts.length; i++) {
    const p = pts[i - 1];
    const q = pts[i];
    metres += roundHalfAway(vincentyMetres(p.lat, p.lng, q.lat, q.lng));
  }
  return metres / 1000;
}

/** Whole minutes from the first point to the last as "2h 15min"; "—" when either time is unreadable. */
export function trackElapsedText(track: Track): string {
  const pts = track.points;
  if (pts.length === 0) return noValue;
  const first = pointTime(pts[0]);
  const last = pointTime(pts[pts.length - 1]);
  if (!first || !last) return noValue;
  return formatMinutes(Math.trunc((last.getTime() - first.getTime()) / 60_000));
}

/** A track's figures, worked out once per track however often they are shown. */
export interface TrackFigures {
  distanceKm: number;
  elapsed: string;
}

const figuresOf = new WeakMap<Track, TrackFigures>();

export function trackFigures(track: Track): TrackFigures {
  let f = figuresOf.get(track);
  if (!f) {
    f = { distanceKm: trackDistanceKm(track), elapsed: trackElapsedText(track) };
    figuresOf.set(track, f);
  }
  return f;
}
