/**
 * Declares in the generated Android manifest the link schemes the app asks the system about
 * (`canOpenUrl`): since Android 11 an app sees only the handlers it declares in <queries>.
 * Run after `npx cap add android` or `npx cap sync`: `npx tsx scripts/android_link_queries.ts`.
 */
import { readFileSync, writeFileSync } from 'node:fs';

const manifestPath = process.argv[2] ?? 'android/app/src/main/AndroidManifest.xml';
const schemes = ['google.navigation', 'geo', 'tel', 'sms', 'otpauth'];
const marker = '<!-- ravelto link queries -->';

export function withLinkQueries(manifest: string): string {
  if (manifest.includes(marker)) return manifest;
  const intents = schemes
    .map((s) => `    <intent>\n      <action android:name="android.intent.action.VIEW" />\n      <data android:scheme="${s}" />\n    </intent>`)
    .join('\n');
  const block = `  ${marker}\n  <queries>\n${intents}\n  </queries>\n`;
  return manifest.replace('</manifest>', `${block}</manifest>`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  writeFileSync(manifestPath, withLinkQueries(readFileSync(manifestPath, 'utf8')));
}
