import { Browser } from '@capacitor/browser';

/** Opens an address outside the app (the system browser on the phone, a new tab on the web). */
export async function openExternalUrl(url: string): Promise<void> {
  try {
    await Browser.open({ url });
  } catch {
    if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener');
  }
}
