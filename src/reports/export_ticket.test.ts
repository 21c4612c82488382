/*
 * Runs the ticket request and the opening of a report file against an in-memory engine and a
 * recording URL opener, with no network or phone involved. The clients come from one helper that
 * answers with a fixed reply or failure and exposes what was sent and which session events fired.
 * The tests check the returned value together with those side effects, because a refusal must
 * leave the session and the opener untouched.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient, ApiException, type UnauthorizedEvent } from '../core/api_client';
import { HttpTransportError, type HttpEngine, type HttpReply, type HttpRequest } from '../platform/http_engine';
import { MemoryUrlOpener } from '../platform/url_opener';
import { fetchExportTicketUrl, openReportFile } from './export_ticket';

/**
 * A partial reply is laid over a default 200 with null data; an Error makes the engine's send
 * reject with that same object.
 */
function clientAnswering(reply: Partial<HttpReply> | Error): { client: ApiClient; sent: HttpRequest[]; events: UnauthorizedEvent[] } {
  const sent: HttpRequest[] = [];
  const engine: HttpEngine = {
    send: async (r) => {
      // Recorded before the throw, so a request that fails is still listed in `sent`.
      sent.push(r);
      if (reply instanceof Error) throw reply;
      return { status: 200, headers: {}, data: null, ...reply };
    },
  };
  const client = new ApiClient(engine);
  // The trailing slash matters: the first test expects a single slash between the host and `api`.
  client.configureApiClient('https://fleet.example.dz/', 'tok-1');
  const events: UnauthorizedEvent[] = [];
  client.unauthorized.listen((e) => events.push(e));
  return { client, sent, events };
}

/**
 * Resolves to the ApiException itself so that several of its fields can be compared at once;
 * another kind of error is rethrown unchanged.
 */
async function refusal(p: Promise<unknown>): Promise<ApiException> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiException) return e;
    throw e;
  }
  // Reached when the promise resolves, so an unexpected success fails the test.
  throw new Error('expected a refusal');
}

describe('fetchExportTicketUrl', () => {
  it('asks the full path with the JSON headers and returns the address', async () => {
    const { client, sent } = clientAnswering({ data: { url: 'https://fleet.example.dz/files/r/1' } });
    await expect(fetchExportTicketUrl(client, 'name=a.pdf')).resolves.toBe('https://fleet.example.dz/files/r/1');
    expect(sent[0].url).toBe('https://fleet.example.dz/api/mobile/v1/reports/export-ticket?name=a.pdf');
    expect(sent[0].headers).toEqual({ Authorization: 'Bearer tok-1', 'Content-Type': 'application/json' });
  });

  // A 200 without a usable address is still a refusal. With no `error` in the body the code is
  // built from the status, as in http_200 and http_404.
  it.each([
    [{ status: 200, data: { url: null } }, 'http_200', 200],
    [{ status: 200, data: [] }, 'http_200', 200],
    [{ status: 403, data: { error: 'forbidden' } }, 'forbidden', 403],
    [{ status: 401, data: { error: 'unauthorized' } }, 'unauthorized', 401],
    [{ status: 404, data: 'Not found' }, 'http_404', 404],
  ])('%j is a refusal', async (reply, code, status) => {
    const { client, events } = clientAnswering(reply);
    const e = await refusal(fetchExportTicketUrl(client, 'format=pdf'));
    expect([e.code, e.status, e.need, e.serverMessage]).toEqual([code, status, null, null]);
    // A refused ticket never ends the session.
    expect(events).toEqual([]);
    expect(client.token).toBe('tok-1');
  });

  it('a server error comes as the engine raised it', async () => {
    const { client } = clientAnswering(new HttpTransportError('bad_status', 'status 502'));
    await expect(fetchExportTicketUrl(client, 'format=pdf')).rejects.toBeInstanceOf(HttpTransportError);
  });
});

describe('openReportFile', () => {
  it.each([
    ['https://fleet.example.dz/files/r/1', true],
    ['http://fleet.example.dz/files/r/1', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/r.pdf', false],
    ['intent://r#Intent;end', false],
    ['content://downloads/1', false],
    ['not a url', false],
  ])('opens %s: %s', async (url, opens) => {
    const { client } = clientAnswering({ data: { url } });
    // The opener accepts the schemes of the refused links too, so a false for http is not for want
    // of something to open it.
    const opener = new MemoryUrlOpener(['https:', 'http:', 'javascript:', 'file:', 'intent:', 'content:']);
    await expect(openReportFile(client, opener, 'name=a.pdf')).resolves.toBe(opens);
    expect(opener.opened).toEqual(opens ? [url] : []);
  });

  it('nothing to open it with, or no ticket, opens nothing', async () => {
    const none = new MemoryUrlOpener([]);
    await expect(openReportFile(clientAnswering({ data: { url: 'https://a.dz/f' } }).client, none, 'q')).resolves.toBe(false);
    const opener = new MemoryUrlOpener();
    // A plain Error, not an ApiException, also ends as false.
    await expect(openReportFile(clientAnswering(new Error('offline')).client, opener, 'q')).resolves.toBe(false);
    expect(opener.opened).toEqual([]);
  });
});
