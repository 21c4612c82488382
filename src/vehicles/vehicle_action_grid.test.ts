/*
 * Checks which buttons visibleActions lets through, in which order, and under which key each use
 * is counted. The gate and the usage key are separate fields, so they are tested apart.
 */
import { describe, expect, it } from 'vitest';
import { visibleActions } from './vehicle_action_grid';

/**
 * Grants every module except the refused ones and returns the French labels, the first of each
 * triple.
 */
const labels = (refused: string[], positioned = true) => visibleActions((k) => !refused.includes(k), positioned).map((b) => b.label[0]);

describe('the action grid', () => {
  it('every module granted and a position: the sixteen buttons in order', () => {
    expect(labels([])).toEqual([
      'Suivre', 'Chat', 'Santé', 'Commandes', 'Historique', 'Rejouer', "M'y rendre", 'Partager', 'Rapport PDF',
      'Dépense', 'Papiers du véhicule', 'Alertes ?', 'Prix plancher', 'N° SIM', 'Sourdine', 'Immobiliser',
    ]);
    // Only "M'y rendre" needs a position, so sixteen become fifteen.
    expect(labels([], false)).toHaveLength(15);
  });

  it.each([
    ['app_history', ['Historique', 'Rejouer']],
    ['app_commands', ['Commandes', 'Immobiliser']],
    ['app_vehicles', ['Papiers du véhicule']],
    ['app_quote', []],
  ])('without %s the grid lacks %j', (key, gone) => {
    // "app_quote" is a usage key and no button's gate, so refusing it removes nothing and all
    // sixteen stay.
    const shown = labels([key]);
    expect(shown).toHaveLength(16 - gone.length);
    for (const g of gone) expect(shown).not.toContain(g);
  });

  it('papers are counted under "app_documents", the quote, SIM and mute under their own keys', () => {
    const usage = Object.fromEntries(visibleActions(() => true, true).map((b) => [b.action, b.usage]));
    expect(usage).toMatchObject({ papers: 'app_documents', quote: 'app_quote', sim: 'app_sim', mute: 'app_mute', follow: null });
  });
});
