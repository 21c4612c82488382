/*
 * Drives the app lock through the fake device ports that the page exposes under __RAVELTO_TEST__.
 * A test pretends the page went to the background, looks for the lock panel, then settles the
 * waiting biometrics prompt with a named answer and checks what the panel lets through. The fake's
 * prompt counter shows how often the person was asked. The lock preference sits in localStorage:
 * the first test sets it through the settings page, the other two before the app starts.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn } from './sign_in';
import { routeTiles } from './tiles';
import { expectAccessible } from './axe';
import { readUnit } from '../src/core/records';
import { hasValidPosition } from '../src/map/vehicle_markers';
import { unitsOfAccount } from '../testing/platform/seed_fleet';

type Hooks = { __RAVELTO_TEST__: { ports: Record<string, Record<string, unknown>> } };

/** The fake device authentication's answer to the prompt waiting for one. */
async function answerPrompt(page: Page, answer: string): Promise<void> {
  // The app raises its prompt in its own time, so the answer waits until the fake reports one
  // pending; sent earlier it would find no prompt to settle.
  await page.waitForFunction(() => ((window as unknown as Hooks).__RAVELTO_TEST__.ports['biometrics']['pending'] as number) > 0);
  await page.evaluate((a) => ((window as unknown as Hooks).__RAVELTO_TEST__.ports['biometrics']['answer'] as (a: string) => boolean)(a), answer);
}

function prompts(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as Hooks).__RAVELTO_TEST__.ports['biometrics']['prompts'] as number);
}

async function goToBackground(page: Page, hidden: boolean): Promise<void> {
  // The property is redefined before the event is fired, because a listener reads visibilityState
  // when it runs. It stays configurable so that a later call can define it again for the return.
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { value: h ? 'hidden' : 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

const lockPanel = (page: Page) => page.getByRole('dialog', { name: 'Ravelto' });
const unlockButton = (page: Page) => lockPanel(page).getByRole('button', { name: 'Déverrouiller' });

test('with the lock on, a trip to the background locks; a phone without biometrics opens it', async ({ app, page, platform }) => {
  await routeTiles(page, platform);
  await app.open({ ports: { biometrics: {} } });
  await signIn(page);
  await expect(lockPanel(page)).toHaveCount(0);

  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('region', { name: 'Réglages' }).locator('ion-item', { hasText: 'Réglages' }).click();
  await page.locator('.rv-settings ion-toggle', { hasText: "Exiger l'authentification" }).click();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('ravelto:prefs:ravelto.lock'))).toBe('true');
  // Turning it on locks nothing yet.
  await expect(lockPanel(page)).toHaveCount(0);

  await goToBackground(page, true);
  await expect(unlockButton(page)).toBeVisible();
  await expectAccessible(page, 'the lock screen');
  await goToBackground(page, false);
  // A cancelled prompt must leave the panel up with its button, the person's way to ask again.
  await answerPrompt(page, 'Cancelled');
  await expect(unlockButton(page)).toBeVisible();

  await unlockButton(page).click();
  await answerPrompt(page, 'NotEnrolled');
  await expect(lockPanel(page)).toHaveCount(0);
  // The cancelled prompt is one and the button's is the second, so 2 also shows that cancelling
  // did not raise another by itself.
  expect(await prompts(page)).toBe(2);
  await expect(page.getByRole('banner').getByText('Réglages', { exact: true })).toBeVisible();
});

test('a push tapped while locked opens its page only after unlocking', async ({ app, page, platform }) => {
  await routeTiles(page, platform);
  // An init script runs before the page's own scripts, so the preference is already there when the
  // app first reads it.
  await page.addInitScript(() => localStorage.setItem('ravelto:prefs:ravelto.lock', 'true'));
  await app.open({ ports: { biometrics: {}, push: { token: `fcm-e2e-lock-${Date.now().toString(36)}` } } });
  await signIn(page);

  // The session starts behind the panel, with one prompt.
  await expect(unlockButton(page)).toBeVisible();
  // The fake tap is delivered only to listeners that exist at that moment, so the test waits for
  // three before opening the message.
  await page.waitForFunction(() => ((window as unknown as Hooks).__RAVELTO_TEST__.ports['push']['listenerCount'] as number) >= 3);
  await page.evaluate(() =>
    ((window as unknown as Hooks).__RAVELTO_TEST__.ports['push']['open'] as (m: unknown) => void)({ messageId: 'locked-1', data: { work_order_id: '1002' } }),
  );
  await expect(unlockButton(page)).toBeVisible();
  await expect(page).not.toHaveURL(/workorders/);
  await expect(page.getByText('OT-2025-0144')).toHaveCount(0);

  await answerPrompt(page, 'NotEnrolled');
  await expect(lockPanel(page)).toHaveCount(0);
  await expect(page.getByText('OT-2025-0144')).toBeVisible();
  // The tap that came while the panel was up added no prompt of its own.
  expect(await prompts(page)).toBe(1);
});

test('locking with the vehicle card open puts the card under the panel: nothing of it is on top, and Tab stays on the panel', async ({ app, page, platform }) => {
  const units = unitsOfAccount(platform.state, 10).map((u) => readUnit(structuredClone(u) as unknown as Record<string, unknown>));
  // The label must be contained in no other unit's label, or the search would list several
  // vehicles. The unit matches itself, hence 1: "Camion 1" beside "Camion 10" would give 2 and be
  // passed over.
  const target = units.find((u) => u.positionTrustworthy && hasValidPosition(u) && units.filter((o) => o.label.toLowerCase().includes(u.label.toLowerCase())).length === 1)!;
  await routeTiles(page, platform);
  await page.addInitScript(() => localStorage.setItem('ravelto:prefs:ravelto.lock', 'true'));
  await app.open({ ports: { biometrics: {} } });
  await signIn(page);
  await answerPrompt(page, 'NotEnrolled');
  await expect(lockPanel(page)).toHaveCount(0);

  await page.getByRole('searchbox', { name: 'Rechercher un véhicule…' }).fill(target.label);
  await page.getByRole('button', { name: target.label, exact: true }).click();
  const card = page.getByRole('region', { name: target.label });
  const follow = card.getByRole('button', { name: 'Ajouter aux favoris' });
  await expect(follow).toBeVisible();
  // The button's place is measured before locking, because the same point is probed and clicked
  // once the panel covers it.
  const box = (await follow.boundingBox())!;

  await goToBackground(page, true);
  await expect(unlockButton(page)).toBeVisible();
  // What a finger on the card's button would touch now.
  const onTop = await page.evaluate(([x, y]) => {
    // elementFromPoint returns the topmost element at that point, so "sheet" here would mean that
    // the card still lies above the panel.
    const el = document.elementFromPoint(x, y);
    return el?.closest('.rv-lock') ? 'panel' : (el?.closest('ion-modal') ? 'sheet' : el?.tagName ?? 'none');
  }, [box.x + box.width / 2, box.y + box.height / 2]);
  expect(onTop).toBe('panel');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('.rv-lock') !== null)).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(page.getByText(`Suivi en cours, ${target.label}`)).toHaveCount(0);

  await goToBackground(page, false);
  await answerPrompt(page, 'NotEnrolled');
  await expect(lockPanel(page)).toHaveCount(0);
  await expect(follow).toBeVisible();
});
