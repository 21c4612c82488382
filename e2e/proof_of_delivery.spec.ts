/*
 * Drives the proof-of-delivery page from the task list to the upload and inspects the parts the
 * platform received. `toProof` puts a single known task in place, opens the app with a fake
 * camera, scanner and location, and walks to the page; `sign` and `scan` then act on it. The tests
 * cover a complete proof, a sparse one that is refused twice before it passes, and the page in
 * English and Arabic.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, type AppPage } from './fixtures';
import { toast } from './navigate';
import { signIn } from './sign_in';
import { deliveriesData, type SeedTask } from '../testing/platform/seed_deliveries';
import { receivedProofs } from '../testing/platform/routes/proof_of_delivery';

// The fake camera's picture (its bytes are a small image; the name says JPEG, as a phone's would).
const jpeg = 'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR4nGPYUGVDEmIY1TCqYfhqAADHLGYQ/uO4iAAAAABJRU5ErkJggg==';

/**
 * Holds the empty value of each remaining field, so that a task states only what matters to the
 * tests.
 */
const blank: Omit<SeedTask, 'id' | 'name'> = {
  delivered: false, lat: null, lng: null, address: null, window_from: null, window_to: null, customer_name: null,
  customer_phone: null, pod_notes: null, pod_completed_at: null, imei: null, status: null,
};
const task: SeedTask = {
  ...blank, id: 31, name: 'Cartons médicaments — Clinique Les Oliviers', lat: 36.7431, lng: 3.0382,
  address: '12 rue des Frères Bouadou, Hydra, Alger', customer_name: 'Clinique Les Oliviers', pod_notes: 'Sonner au portail arrière.',
};

const podPage = (page: Page) => page.locator('.rv-pod');
/**
 * Gives one list per received proof, each part as name, content and type. A file has its file name
 * in place of a value, and a text part has a null type.
 */
const parts = (app: AppPage) => receivedProofs(app.platform.state).map((p) => p.parts.map((x) => [x.name, x.value ?? x.fileName, x.type]));

/**
 * Needs a freshly opened test, since it opens the app and signs in itself. It ends on the proof
 * page, with `location` deciding whether a position can be had.
 */
async function toProof(app: AppPage, page: Page, location: Record<string, unknown>, language?: string): Promise<void> {
  app.platform.state.resetFeature('deliveries');
  app.platform.state.resetFeature('proof_of_delivery');
  // Empties the platform's array in place and puts in a copy, so marking the task delivered
  // changes neither the array's identity nor the shared `task` constant.
  deliveriesData(app.platform.state).tasks.splice(0, Infinity, structuredClone(task));
  await app.open({ ports: { camera: { name: 'colis.jpg', base64: jpeg }, scanner: {}, location } });
  await signIn(page);
  if (language) {
    // The preference is written after signing in and takes effect at the reload; the session must
    // survive that reload, as there is no second sign-in.
    await page.evaluate((code) => localStorage.setItem('ravelto:prefs:ravelto.locale', code), language);
    await page.reload();
  }
  // The labels on the way follow the language; without one, or with a code other than "en" and
  // "ar", the French ones apply.
  const [more, group, title, capture] =
    language === 'en'
      ? ['More', 'Operations', 'Deliveries', 'Capture proof']
      : language === 'ar'
        ? ['المزيد', 'التشغيل', 'التسليمات', 'التقاط الإثبات']
        : ['Plus', 'Exploitation', 'Livraisons', 'Capturer la preuve'];
  await page.getByRole('tab', { name: more }).click();
  await page.getByRole('region', { name: group }).getByText(title, { exact: true }).click();
  await page.locator('ion-item.rv-task-row').filter({ hasText: 'Clinique Les Oliviers' }).click();
  await page.locator('.rv-task-sheet').getByRole('button', { name: capture }).click();
}

/**
 * Draws one stroke with the mouse, relative to the pad's top left corner. The pad has to be more
 * than 220 px wide and 120 px high for the points to fall inside it.
 */
async function sign(page: Page): Promise<void> {
  const box = (await podPage(page).getByRole('img', { name: 'Signature du destinataire' }).boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 120);
  await page.mouse.down();
  // The intermediate steps give the pad a series of move events, as a finger would, instead of one
  // jump.
  await page.mouse.move(box.x + 120, box.y + 60, { steps: 8 });
  await page.mouse.move(box.x + 220, box.y + 110, { steps: 8 });
  await page.mouse.up();
}

async function scan(page: Page, code: string): Promise<void> {
  // The pattern is anchored at the start only, so it finds the button both before a scan and after
  // one, when the code is appended to its name.
  await podPage(page).getByRole('button', { name: /^Scanner le code-barres/ }).click();
  // The scanner starts some time after the press, and a code emitted before that could go unheard.
  await page.waitForFunction(() => (window as any).__RAVELTO_TEST__.ports.scanner.scanning === true);
  await page.evaluate((rawValue) => (window as any).__RAVELTO_TEST__.ports.scanner.emit([{ rawValue }]), code);
  await expect(podPage(page).getByRole('button', { name: `Scanner le code-barres: ${code}` })).toBeVisible();
}

test('a full proof: signature, trimmed recipient, two photos, the scanned code, notes and the position, in one request', async ({ app, page }) => {
  await toProof(app, page, { permission: 'granted', position: { lat: 36.7431, lng: 3.0382 } });
  const pod = podPage(page);
  await expect(pod.getByText('12 rue des Frères Bouadou, Hydra, Alger')).toBeVisible();
  await expect(pod.getByLabel('Notes de livraison')).toHaveValue('Sonner au portail arrière.');
  await sign(page);
  await pod.getByLabel('Nom du destinataire').fill('  Amine Khelifi  ');
  await pod.getByRole('button', { name: 'Ajouter une photo' }).click();
  await pod.getByRole('button', { name: 'Ajouter une photo' }).click();
  await expect(pod.getByRole('button', { name: /^Retirer la photo/ })).toHaveCount(2);
  await scan(page, 'COLIS-000123');
  await pod.getByLabel('Notes de livraison').fill('Remis au pharmacien, carton intact.');
  await page.screenshot({ path: 'docs/screenshots/proof_of_delivery_phone.png', fullPage: true });
  await expectAccessible(page, 'the proof of delivery');
  // Taken just before confirming, so that the rise checked at the end can only come from a later
  // reload of the tasks.
  const loads = app.platform.requestsTo('GET', '/tasks').length;
  await pod.getByRole('button', { name: 'Confirmer la livraison' }).click();
  await expect(toast(page, 'Preuve de livraison enregistrée')).toBeVisible();
  await expect(pod).toHaveCount(0);
  expect(app.platform.requestsTo('POST', '/tasks/31/pod')).toHaveLength(1);
  // The outer list has one entry, so one proof arrived. The order of the parts counts too, and the
  // recipient's surrounding spaces are gone.
  expect(parts(app)).toEqual([[
    ['recipient', 'Amine Khelifi', null],
    ['notes', 'Remis au pharmacien, carton intact.', null],
    ['barcode', 'COLIS-000123', null],
    ['outcome', 'delivered', null],
    ['lat', '36.7431', null],
    ['lng', '3.0382', null],
    ['signature', 'signature.png', 'image/png'],
    ['photos[]', 'colis.jpg', 'image/jpeg'],
    ['photos[]', 'colis.jpg', 'image/jpeg'],
  ]]);
  await expect.poll(() => app.platform.requestsTo('GET', '/tasks').length).toBeGreaterThan(loads);
  await expect(page.locator('ion-item.rv-task-row').filter({ hasText: 'Clinique Les Oliviers' })).toContainText('Livré');
});

test('no position without a permission, no empty parts, six photos at most, and a refused upload keeps everything', async ({ app, page }) => {
  await toProof(app, page, { permission: 'prompt' });
  const pod = podPage(page);
  // Spaces alone trim down to nothing, so the recipient must be left out of the parts at the end.
  await pod.getByLabel('Nom du destinataire').fill('   ');
  const add = pod.getByRole('button', { name: 'Ajouter une photo' });
  for (let i = 0; i < 6; i++) await add.click();
  await expect(pod.getByRole('button', { name: /^Retirer la photo/ })).toHaveCount(6);
  // At six photos the add button is removed, not just disabled; taking one away brings it back.
  await expect(add).toHaveCount(0);
  await pod.getByRole('button', { name: 'Retirer la photo 3' }).click();
  await expect(add).toBeVisible();
  await scan(page, 'COLIS-000777');

  // Each `failNext` spoils one request: the first attempt gets the 422, the second the 500 with
  // its own message, and the third goes through, which makes three requests in all.
  app.platform.failNext('POST', '/tasks/31/pod', 422, { error: 'invalid', message: 'Refusé.' });
  const confirm = pod.getByRole('button', { name: 'Confirmer la livraison' });
  await confirm.click();
  await expect(toast(page, "Erreur d'enregistrement")).toBeVisible();
  app.platform.failNext('POST', '/tasks/31/pod', 500);
  await confirm.click();
  await expect(toast(page, /^Serveur indisponible/)).toBeVisible();
  // Six photos less the removed one; none was lost to the two failed uploads.
  await expect(pod.getByRole('button', { name: /^Retirer la photo/ })).toHaveCount(5);
  await expect(pod.getByRole('button', { name: 'Scanner le code-barres: COLIS-000777' })).toBeVisible();
  await expect(pod.getByLabel('Notes de livraison')).toHaveValue('Sonner au portail arrière.');
  await expect(confirm).toBeEnabled();

  await confirm.click();
  await expect(toast(page, 'Preuve de livraison enregistrée')).toBeVisible();
  expect(app.platform.requestsTo('POST', '/tasks/31/pod')).toHaveLength(3);
  const [sent] = parts(app);
  // Nothing is sent for the blank recipient, the undrawn signature or the unknown position, while
  // the prefilled notes go along unchanged.
  expect(sent.map(([name]) => name)).toEqual(['notes', 'barcode', 'outcome', 'photos[]', 'photos[]', 'photos[]', 'photos[]', 'photos[]']);
});

test('in English', async ({ app, page }) => {
  await toProof(app, page, { permission: 'denied' }, 'en');
  await expect(page.locator('ion-title').filter({ hasText: 'Proof of delivery' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Confirm delivery' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Scan barcode' })).toBeVisible();
});

test('in Arabic, right to left', async ({ app, page }) => {
  await toProof(app, page, { permission: 'denied' }, 'ar');
  // The direction is set on the root element, so the whole page is mirrored and not just this
  // form.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('ion-title').filter({ hasText: 'إثبات التسليم' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'تأكيد التسليم' })).toBeVisible();
});
