/*
 * Checks realtimeChipModel on its own, with no rendering: a state and a last error go in, and the
 * mark, colour, text and tooltip come out. The French texts are used except in the last
 * expectation, which reads the Arabic one.
 */
import { describe, expect, it } from 'vitest';
import { realtimeChipModel } from './realtime_status_chip';
import { RtError, RtState } from '../core/realtime_client';
import { AppLocalizations } from '../l10n/app_localizations';

const fr = AppLocalizations.forLanguage('fr');

describe('realtime status chip', () => {
  it.each([
    [RtState.connected, 'dot', '#30A46C', 'En direct'],
    [RtState.failed, 'cloud-off', '#E5484D', 'Direct indisponible'],
    [RtState.connecting, 'progress', '#9C6407', 'Reconnexion…'],
    [RtState.reconnecting, 'progress', '#9C6407', 'Reconnexion…'],
  ])('%s shows its mark, colour and text', (state, mark, colour, text) => {
    // The error is null here, so even the failed state has no tooltip.
    expect(realtimeChipModel(state, null, fr)).toMatchObject({ mark, colour, text, tooltip: null });
  });

  it('shows nothing when disconnected and explains a failure on long press only', () => {
    // An error left over in another state is ignored: 4001 while disconnected still gives no chip
    // at all.
    expect(realtimeChipModel(RtState.disconnected, new RtError(4001, 'x'), fr)).toBeNull();
    expect(realtimeChipModel(RtState.failed, new RtError(4001, 'App key does not exist'), fr)!.tooltip).toBe('Pusher 4001 — App key does not exist');
    // A null code prints as "?" and the message is kept.
    expect(realtimeChipModel(RtState.failed, new RtError(null, 'gone'), fr)!.tooltip).toBe('Pusher ? — gone');
    expect(realtimeChipModel(RtState.connected, new RtError(4200, 'x'), fr)!.tooltip).toBeNull();
    expect(realtimeChipModel(RtState.connected, null, AppLocalizations.forLanguage('ar'))!.text).toBe('مباشر');
  });
});
