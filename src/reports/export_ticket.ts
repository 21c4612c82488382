/**
 * Report files leave the app through a ticket: the server hands a short-lived address of the file
 * that the phone's browser or viewer downloads without the bearer token.
 */
import { apiPrefix, ApiException, asJsonMap, type ApiClient } from '../core/api_client';
import { jsonTextForm } from '../core/json_readers';
import { linkAllowed, linkSchemes, type UrlOpener } from '../platform/url_opener';

/**
 * The file's address for a query (without its "?"). Goes through the raw engine, not the API
 * verbs: a 401 here is one more refusal and never ends the session. Statuses of 500 and more and
 * lost connections fail with the engine's own error.
 */
export async function fetchExportTicketUrl(client: ApiClient, query: string): Promise<string> {
  const reply = await client.engine.send({
    method: 'GET',
    url: `${client.baseUrl ?? ''}${apiPrefix}/reports/export-ticket?${query}`,
    headers: client.jsonHeaders(),
  });
  const body = asJsonMap(reply.data);
  const url = body['url'];
  if (reply.status === 200 && url !== null && url !== undefined) return jsonTextForm(url);
  const error = body['error'];
  throw new ApiException(error === null || error === undefined ? `http_${reply.status}` : jsonTextForm(error), reply.status);
}

/**
 * Asks the ticket and opens the file outside the app. False when there is nothing to open: the
 * ticket was refused, its address is not https (the server's text is not trusted with other
 * schemes), or nothing on the phone takes it.
 */
export async function openReportFile(client: ApiClient, opener: UrlOpener, query: string): Promise<boolean> {
  let url: string;
  try {
    url = await fetchExportTicketUrl(client, query);
  } catch {
    return false;
  }
  if (!linkAllowed(url, linkSchemes.web)) return false;
  try {
    if (!(await opener.canOpen(url, linkSchemes.web))) return false;
    return await opener.open(url, linkSchemes.web);
  } catch {
    return false;
  }
}
