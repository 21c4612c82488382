import { expect, type Page } from '@playwright/test';

/** Signs in through the login page as a person would, and waits until the page has gone. */
export async function signIn(page: Page, login = 'demo', password = 'demo'): Promise<void> {
  const submit = page.getByRole('button', { name: 'Se connecter' });
  await expect(submit).toBeVisible();
  await page.getByLabel('Identifiant').fill(login);
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
  await submit.click();
  await expect(submit).toHaveCount(0);
}

/** Signs in on a television with the remote alone: the arrows, the on-screen keyboard and OK. */
export async function signInOnTv(page: Page, login = 'demo', password = 'demo'): Promise<void> {
  await expect(page.getByRole('button', { name: 'Langue' })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.type(login);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.type(password);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Actualiser' })).toBeFocused();
}
