/*
 * Opens nine sections in English and in Arabic and checks that the title and one text of the body
 * are translated. The two loops below make one test per pair, 18 in all, so a failure names its
 * section and language. Each test signs in first, since that helper runs before the language is
 * switched.
 */
import { test, expect } from './fixtures';
import { signIn } from './sign_in';
import { openRoute } from './navigate';

/** Section, its title and one text of its body, in English and in Arabic. */
const pages: [section: string, en: [string, string | RegExp], ar: [string, string | RegExp]][] = [
  ['workorders', ['Work orders', 'Open only'], ['أوامر العمل', 'الجارية فقط']],
  ['deadlines', ['Deadlines', 'Up to date'], ['الآجال', 'محدّثة']],
  ['bi', ['KPIs', 'Utilisation rate'], ['المؤشرات', 'معدل الاستخدام']],
  ['digest', ['Morning summary', /h of engine idling$/], ['ملخص الصباح', /س من دوران المحرك دون سير$/]],
  ['fleetboard', ['Fleet dashboard', 'Overdue services'], ['لوحة قيادة الأسطول', 'صيانات متأخرة']],
  ['fleetreport', ['Monthly report', 'Month in progress'], ['التقرير الشهري', 'الشهر الجاري']],
  ['costs', ['Costs & profitability', 'Payroll'], ['التكاليف والمردودية', 'الرواتب']],
  ['usage', ['Fleet utilization', 'To review'], ['استخدام الأسطول', 'للمراجعة']],
  ['performance', ['Performance & carbon', 'SLA by customer'], ['الأداء والكربون', 'الالتزام حسب الزبون']],
];

for (const code of ['en', 'ar'] as const) {
  for (const [section, en, ar] of pages) {
    test(`${section} in ${code}`, async ({ app, page }) => {
      const [title, body] = code === 'en' ? en : ar;
      await app.open();
      await signIn(page);
      // Storage belongs to the page's origin, so the app has to be open before this is written,
      // and the reload makes it take effect.
      await page.evaluate((c) => localStorage.setItem('ravelto:prefs:ravelto.locale', c), code);
      await page.reload();
      await expect(page.getByRole('application')).toBeVisible();
      if (code === 'ar') await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await openRoute(page, `/section/${section}`);
      // Hidden elements are filtered out because a page kept in the document could hold the same
      // text.
      await expect(page.getByRole('banner').getByText(title, { exact: true }).filter({ visible: true }).first()).toBeVisible();
      await expect(page.getByText(body).filter({ visible: true }).first()).toBeVisible();
    });
  }
}
