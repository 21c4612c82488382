/*
 * Opens the app and checks the title the page carries.
 */
import { test, expect } from './fixtures';

test('the app opens on its own frame', async ({ app, page }) => {
  await app.open();
  await expect(page).toHaveTitle('Ravelto');
});
