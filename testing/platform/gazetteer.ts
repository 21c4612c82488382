/** Places of Algeria the platform's geocoder knows: what reverse geocoding and address search answer. */
export interface GazetteerPlace {
  /**
   * Display text with its accents and typographic apostrophes; matching that ignores them needs
   * foldText on both sides.
   */
  label: string;
  lat: number;
  /**
   * Decimal degrees, negative west of Greenwich, as for Oran at -0.6308.
   */
  lng: number;
}

/**
 * readonly stops the array from being changed through this type, at compile time only; the fields
 * of each place remain assignable.
 */
export const gazetteer: readonly GazetteerPlace[] = [
  { label: 'Place des Martyrs, Casbah, Alger', lat: 36.7856, lng: 3.0603 },
  { label: "Grande Poste d'Alger, Boulevard Mohamed Khemisti, Alger Centre", lat: 36.7727, lng: 3.0594 },
  { label: 'Rue Didouche Mourad, Alger Centre', lat: 36.7663, lng: 3.0512 },
  { label: "Port d'Alger, Alger", lat: 36.7711, lng: 3.0707 },
  { label: 'Hussein Dey, Alger', lat: 36.7411, lng: 3.0961 },
  { label: 'Kouba, Alger', lat: 36.7278, lng: 3.0852 },
  { label: 'El Harrach, Alger', lat: 36.7206, lng: 3.1453 },
  { label: 'Bab Ezzouar, USTHB, Alger', lat: 36.7169, lng: 3.1836 },
  { label: 'Dar El Beïda, Alger', lat: 36.7136, lng: 3.2125 },
  { label: 'Aéroport Houari Boumediene, Dar El Beïda', lat: 36.691, lng: 3.2154 },
  { label: 'Zone industrielle de Rouiba, Rouiba', lat: 36.7283, lng: 3.2902 },
  { label: 'Réghaïa, Alger', lat: 36.7366, lng: 3.3417 },
  { label: 'Chéraga, Alger', lat: 36.7667, lng: 2.95 },
  { label: 'Staouéli, Alger', lat: 36.7539, lng: 2.8844 },
  { label: 'Zéralda, Alger', lat: 36.7117, lng: 2.8425 },
  { label: 'Birkhadem, Alger', lat: 36.715, lng: 3.05 },
  { label: 'Baraki, Alger', lat: 36.6667, lng: 3.1 },
  { label: 'Boufarik, Blida', lat: 36.5744, lng: 2.9106 },
  { label: 'Blida Centre, Blida', lat: 36.4703, lng: 2.8277 },
  { label: 'Tipaza, Tipaza', lat: 36.5897, lng: 2.4475 },
  { label: 'Boumerdès Centre, Boumerdès', lat: 36.7664, lng: 3.4772 },
  { label: 'Médéa, Médéa', lat: 36.2642, lng: 2.7539 },
  { label: 'Bouira, Bouira', lat: 36.3749, lng: 3.902 },
  { label: 'Tizi Ouzou, Tizi Ouzou', lat: 36.7118, lng: 4.0459 },
  { label: 'Port de Béjaïa, Béjaïa', lat: 36.7525, lng: 5.0843 },
  { label: 'Sétif Centre, Sétif', lat: 36.1911, lng: 5.4137 },
  { label: 'Constantine, Pont de Sidi M’Cid', lat: 36.3731, lng: 6.6147 },
  { label: 'Annaba, Cours de la Révolution', lat: 36.9, lng: 7.7667 },
  { label: 'Batna, Batna', lat: 35.555, lng: 6.1741 },
  { label: 'Biskra, Biskra', lat: 34.8504, lng: 5.728 },
  { label: 'Oran, Front de Mer', lat: 35.6971, lng: -0.6308 },
  { label: "Port d'Arzew, Oran", lat: 35.8542, lng: -0.3197 },
  { label: 'Mostaganem, Mostaganem', lat: 35.9311, lng: 0.0892 },
  { label: 'Chlef, Chlef', lat: 36.1653, lng: 1.3345 },
  { label: 'Tlemcen, Tlemcen', lat: 34.8783, lng: -1.315 },
  { label: 'Djelfa, Djelfa', lat: 34.6704, lng: 3.263 },
  { label: 'Ghardaïa, Ghardaïa', lat: 32.4909, lng: 3.6735 },
  { label: 'Hassi Messaoud, Ouargla', lat: 31.6804, lng: 6.0729 },
];

/** Case and accent blind form of a text. */
export function foldText(text: string): string {
  // NFD must come first: it splits "é" into "e" and a combining mark, which the next step can then
  // remove. "Béjaïa" becomes "bejaia" and "M’Cid" becomes "m'cid". Letters that have no such
  // decomposition are kept.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[’']/g, "'")
    .toLowerCase();
}

/**
 * Great-circle distance by the haversine formula, taking degrees as latitude then longitude for
 * each point. Swapping the two points gives the same result, and equal points give 0.
 */
export function metresBetween(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  // The cosines shrink the longitude part away from the equator: at latitude 36.7, 0.01° eastward
  // is about 892 m, while 0.01° northward is about 1,112 m.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  // 6,371,000 is the Earth's mean radius in metres, so the result is in metres too.
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}
