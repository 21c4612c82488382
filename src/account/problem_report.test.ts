/*
 * Follows a problem report from the typed comment to the body the platform receives. The first two
 * groups test pure functions: the length rule, the picture type and the body's shape. The last
 * group sends real requests through a signed-in client and compares what arrived.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiService } from '../core/api_service';
import { startPlatform, type PlatformHandle } from '../../testing/platform/server';
import { signedInApi } from '../../testing/platform/test_client';
import { checkComment, imageTypeOfFileName, problemReportBody, sendProblemReport } from './problem_report';

describe('the comment rule', () => {
  // Length is counted after trimming: '  ab  ' has six characters but counts as 2 and is too
  // short, while 4000 letters between two spaces still pass. One letter more is too long.
  it.each([
    ['  ab  ', { ok: false, reason: 'short' }],
    ['', { ok: false, reason: 'short' }],
    ['\n\t ', { ok: false, reason: 'short' }],
    ['  abc ', { ok: true, comment: 'abc' }],
    [' La carte reste grise\n', { ok: true, comment: 'La carte reste grise' }],
    // Three characters a person sees, even where UTF-16 needs more units.
    ['🚚🚚🚚', { ok: true, comment: '🚚🚚🚚' }],
    [' ' + 'x'.repeat(4000) + ' ', { ok: true, comment: 'x'.repeat(4000) }],
    ['x'.repeat(4001), { ok: false, reason: 'long' }],
  ])('%j gives %j', (text, expected) => {
    expect(checkComment(text)).toEqual(expected);
  });
});

describe('the picture', () => {
  // The dot matters: a file named just 'png' has no extension and falls to JPEG, like any other
  // unknown name.
  it.each([
    ['Capture.PNG', 'png'],
    ['ecran.png', 'png'],
    ['photo.jpg', 'jpeg'],
    ['photo.webp', 'jpeg'],
    ['png', 'jpeg'],
  ])('a file named %s is sent as %s', (name, type) => {
    expect(imageTypeOfFileName(name)).toBe(type);
  });

  it('goes as a data URI of its type, in the fixed key order', () => {
    const body = problemReportBody({
      comment: 'abc',
      screen: 'LiveMapScreen',
      image: { bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]), type: 'png' },
      appVersion: '1.4.0+41',
      device: 'Samsung SM-A546B · Android 14',
    });
    // Compares the key list itself, since toEqual on the object would accept the keys in any
    // order.
    expect(Object.keys(body)).toEqual(['comment', 'screen', 'screenshot', 'app_version', 'device']);
    expect(body.screenshot).toBe('data:image/png;base64,iVBORw==');
    expect(problemReportBody({ comment: 'abc', screen: 'x', image: null, appVersion: null, device: null }).screenshot).toBeNull();
  });
});

describe('sending a report', () => {
  let platform: PlatformHandle;
  let api: ApiService;

  beforeAll(async () => {
    platform = await startPlatform();
    api = await signedInApi(platform);
  });
  afterAll(() => platform.close());

  it('posts the body the platform keeps, and a refused one fails', async () => {
    const body = problemReportBody({
      comment: 'La liste se vide',
      screen: 'VehicleListTab',
      image: { bytes: new Uint8Array([1, 2, 3]), type: 'jpeg' },
      appVersion: '1.4.0+41',
      device: 'Pixel 8 · Android 15',
    });
    await sendProblemReport(api, body);
    const sent = platform.requestsTo('POST', '/app/feedback').at(-1)!;
    // The picture is spelled out rather than taken from body, so the encoding is checked too:
    // bytes 1, 2, 3 become AQID.
    expect(sent.body).toEqual({ ...body, screenshot: 'data:image/jpeg;base64,AQID' });
    // Two characters would fail checkComment, but sendProblemReport does not call it. The body
    // goes out and the platform's own 422 comes back as a rejection.
    await expect(sendProblemReport(api, { ...body, comment: 'ab' })).rejects.toMatchObject({ status: 422 });
  });
});
