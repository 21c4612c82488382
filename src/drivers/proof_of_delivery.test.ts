/*
 * Exercises the proof of delivery from the form parts up to a real request. The first group builds
 * forms in memory and looks at part names, texts and content types; the second runs the phone
 * helpers against in-memory location and camera ports. The last group starts the test platform
 * once, signs in, and uploads through the same client the app code takes, then reads back what the
 * platform stored.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ApiService } from '../core/api_service';
import { MemoryLocation, type LocationPermission } from '../platform/location';
import { MemoryCamera } from '../platform/camera';
import { startPlatform, type PlatformHandle } from '../../testing/platform/server';
import { signedInApi } from '../../testing/platform/test_client';
import { receivedProofs } from '../../testing/platform/routes/proof_of_delivery';
import { deliveriesData } from '../../testing/platform/seed_deliveries';
import { contentTypeOf, proofOfDeliveryForm, uploadProofOfDelivery, type ProofOfDelivery } from './pod_api';
import { currentFixOrNone, takeDeliveryPhoto } from './pod_flows';

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * A proof with nothing filled in, so each case names only the values it is about. The id 7102 has
 * to exist in the seeded deliveries, because the upload test looks that task up afterwards.
 */
const proof = (p: Partial<ProofOfDelivery> = {}): ProofOfDelivery => ({
  taskId: 7102, recipient: '', notes: '', barcode: null, position: null, signature: null, photos: [], ...p,
});
/**
 * Text fields come first and files after them, as the form holds them. Repeated names stay, so two
 * photos show up as two "photos[]" entries.
 */
const names = (p: ProofOfDelivery) => {
  const form = proofOfDeliveryForm(p);
  return [...form.fields.map(([k]) => k), ...form.files.map((f) => f.field)];
};

describe('the proof form', () => {
  // Blank recipient and notes and an empty barcode are left out, while the outcome is sent even
  // for an empty proof. The position adds lat and lng after the outcome.
  it.each([
    [proof(), ['outcome']],
    [proof({ recipient: '   ', notes: ' \n ', barcode: '' }), ['outcome']],
    [proof({ recipient: ' Amine ', notes: 'RAS', barcode: 'COLIS-1', position: { lat: 36.75, lng: 3.05 } }), ['recipient', 'notes', 'barcode', 'outcome', 'lat', 'lng']],
    [proof({ signature: bytes('png'), photos: [{ name: 'a.jpg', bytes: bytes('1') }, { name: 'b.JPEG', bytes: bytes('2') }] }), ['outcome', 'signature', 'photos[]', 'photos[]']],
  ])('%# sends the parts %j', (p, parts) => expect(names(p)).toEqual(parts));

  // Only the outer blanks go: the one between the two names stays. The negative longitude checks
  // that the sign survives the change to text.
  it('trims the texts, writes the position as decimals and types every file by its extension', () => {
    const form = proofOfDeliveryForm(proof({ recipient: '  Amine Khelifi  ', position: { lat: 36.7538, lng: -0.6308 }, signature: bytes('png'), photos: [{ name: 'colis.jpg', bytes: bytes('1') }] }));
    expect(form.fields).toEqual([['recipient', 'Amine Khelifi'], ['outcome', 'delivered'], ['lat', '36.7538'], ['lng', '-0.6308']]);
    expect(form.files.map((f) => [f.filename, f.contentType])).toEqual([['signature.png', 'image/png'], ['colis.jpg', 'image/jpeg']]);
  });

  // Upper-case extensions count like lower-case ones. Only the last extension matters:
  // "archive.tar.xyz" is judged by "xyz", which is unknown and falls back to the generic type, as
  // does a name with no dot.
  it.each([
    ['photo.jpg', 'image/jpeg'],
    ['IMG_0001.HEIC', 'image/heic'],
    ['scan.webp', 'image/webp'],
    ['document', 'application/octet-stream'],
    ['archive.tar.xyz', 'application/octet-stream'],
  ])('%s is sent as %s', (name, type) => expect(contentTypeOf(name)).toBe(type));
});

describe('the phone around the proof', () => {
  it.each<[LocationPermission, boolean]>([
    ['granted', true],
    ['prompt', false],
    ['denied', false],
    ['denied-forever', false],
  ])('with the permission %s a fix is taken: %s, and the permission is never asked', async (permission, fix) => {
    const location = new MemoryLocation(permission);
    // The spies watch the calls, so the test can tell a refused fix from one that was tried and
    // came back empty.
    const ask = vi.spyOn(location, 'requestPermission');
    const position = vi.spyOn(location, 'currentPosition');
    expect((await currentFixOrNone(location)) !== null).toBe(fix);
    expect(ask).not.toHaveBeenCalled();
    // The timeout is written out instead of taken from fixTimeoutMs, so changing that constant
    // makes this case fail.
    if (fix) expect(position).toHaveBeenCalledWith({ highAccuracy: true, timeoutMs: 15_000 });
    else expect(position).not.toHaveBeenCalled();
  });

  it('gives no position when the fix fails, and no photo when the camera fails', async () => {
    // The permission is granted here, so the null comes from the fix and not from the permission
    // check.
    expect(await currentFixOrNone(new MemoryLocation('granted', null))).toBeNull();
    const camera = new MemoryCamera();
    camera.fail = true;
    expect(await takeDeliveryPhoto(camera)).toBeNull();
    // The shot is recorded although the camera fails, which shows that the photo was really
    // requested, and with which limits.
    expect(camera.shots).toEqual([{ quality: 70, maxWidth: 1600 }]);
  });
});

describe('the upload', () => {
  let platform: PlatformHandle;
  let demo: ApiService;
  // Both upload tests share this platform and its state, so a proof sent by one is visible to the
  // other.
  beforeAll(async () => {
    platform = await startPlatform();
    demo = await signedInApi(platform);
  });
  afterAll(() => platform.close());

  it('reaches the platform in order, with its file names and types, and the task is delivered', async () => {
    await uploadProofOfDelivery(demo, proof({ recipient: 'Amine Khelifi', notes: 'Remis en main propre', barcode: 'COLIS-000123', signature: bytes('png'), photos: [{ name: 'colis.jpg', bytes: bytes('jpeg') }] }));
    const [received] = receivedProofs(platform.state);
    expect(received.taskId).toBe(7102);
    // A text part is compared by its value and a file part by its file name. No lat or lng is
    // expected, because this proof has no position.
    expect(received.parts.map((p) => [p.name, p.value ?? p.fileName, p.type])).toEqual([
      ['recipient', 'Amine Khelifi', null],
      ['notes', 'Remis en main propre', null],
      ['barcode', 'COLIS-000123', null],
      ['outcome', 'delivered', null],
      ['signature', 'signature.png', 'image/png'],
      ['photos[]', 'colis.jpg', 'image/jpeg'],
    ]);
    const task = deliveriesData(platform.state).tasks.find((t) => t.id === 7102)!;
    expect([task.delivered, task.pod_notes]).toEqual([true, 'Remis en main propre']);
    expect(platform.requestsTo('POST', '/tasks/7102/pod')[0].headers['authorization']).toMatch(/^Bearer /);
  });

  it('refuses a task of no one', async () => {
    await expect(uploadProofOfDelivery(demo, proof({ taskId: 99999 }))).rejects.toMatchObject({ status: 404 });
  });
});
