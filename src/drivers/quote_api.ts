/** The trip price quote: the platform computes the costs and the floor price of a trip. */
import type { ApiService } from '../core/api_service';
import type { JsonMap } from '../core/json_readers';
import type { LatLngPoint } from '../map/camera';

export interface TripQuoteInputs {
  imei: string;
  from: LatLngPoint;
  to: LatLngPoint;
  roundTrip: boolean;
  marginPct: number;
}

/** The decoded reply, kept whole; the result card reads its keys. */
export type TripQuoteReply = JsonMap;

/** POST "/quote" with the keys in the platform's order. */
export function requestTripQuote(api: ApiService, q: TripQuoteInputs): Promise<TripQuoteReply> {
  return api.client.postJson('/quote', {
    imei: q.imei,
    from_lat: q.from.lat,
    from_lng: q.from.lng,
    to_lat: q.to.lat,
    to_lng: q.to.lng,
    round_trip: q.roundTrip,
    margin_pct: q.marginPct,
  });
}
