/** The marketplace calls; none is queued offline, failures reach the page. */
import type { ApiService } from '../core/api_service';
import type { JsonMap } from '../core/json_readers';
import { dataList, type BookingTarget } from './marketplace_records';

/**
 * An empty category or search leaves its key out instead of sending an empty filter. With
 * "depannage" and "" the query is just the category; with both empty it is an empty object.
 */
export async function fetchServices(api: ApiService, category: string, search: string): Promise<JsonMap[]> {
  const query: Record<string, string> = {};
  if (category !== '') query['category'] = category;
  if (search !== '') query['search'] = search;
  return dataList(await api.client.getJson('/marketplace/services', query));
}

export async function addServiceProvider(api: ApiService, body: JsonMap): Promise<void> {
  await api.client.postJson('/marketplace/services', body);
}

/**
 * Rejects, as fetchServices does, when the reply's "data" is not a list of objects.
 */
export async function fetchBookings(api: ApiService): Promise<JsonMap[]> {
  return dataList(await api.client.getJson('/marketplace/bookings'));
}

export async function requestBooking(api: ApiService, body: JsonMap): Promise<void> {
  await api.client.postJson('/marketplace/book', body);
}

export async function setBookingStatus(api: ApiService, id: number, status: BookingTarget, finalPrice: number | null, rating: number | null): Promise<void> {
  // Price and rating are compared with null, not tested for truth, so a price of 0 is still sent.
  // Status "done" with no price and rating 4 posts status and rating alone.
  const body: JsonMap = { status };
  if (finalPrice !== null) body['final_price'] = finalPrice;
  if (rating !== null) body['rating'] = rating;
  await api.client.postJson(`/marketplace/bookings/${id}/status`, body);
}
