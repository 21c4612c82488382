/**
 * A bottom list of choices opened from code (a flow that several screens start): resolves to the
 * chosen value, or null when dismissed.
 */
import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-action-sheet.js';
import './choice_sheet.css';

export interface Choice<T> {
  text: string;
  value: T;
  icon?: string;
}

export async function chooseFromSheet<T>(options: { header: string; subHeader?: string; choices: readonly Choice<T>[]; cancelText: string }): Promise<T | null> {
  defineCustomElement();
  let chosen: { value: T } | null = null;
  const sheet = await actionSheetController.create({
    cssClass: 'rv-choice-sheet',
    header: options.header,
    subHeader: options.subHeader,
    buttons: [
      ...options.choices.map((c) => ({
        text: c.text,
        icon: c.icon,
        handler: () => {
          chosen = { value: c.value };
        },
      })),
      { text: options.cancelText, role: 'cancel' },
    ],
  });
  await sheet.present();
  await sheet.onDidDismiss();
  return chosen === null ? null : (chosen as { value: T }).value;
}
