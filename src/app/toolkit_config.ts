import type { IonicConfig } from '@ionic/core';

/**
 * The toolkit's set-up. Messages of alerts, toasts and loading indicators often carry server
 * text (an error message, a vehicle name): they are always shown as text, never as markup.
 */
export function toolkitConfig(noAnimations: boolean): IonicConfig {
  return { mode: 'md', animated: !noAnimations, innerHTMLTemplatesEnabled: false, sanitizerEnabled: true };
}
