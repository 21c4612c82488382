/*
 * Checks the order of effects around one mission write. A fake host logs its callbacks into a
 * single `events` list, and each test compares the whole list, so an extra, missing or misplaced
 * step fails it.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../core/api_client';
import { AppLocalizations } from '../l10n/app_localizations';
import { runMissionAction, type MissionActionHost } from './mission_flows';

/**
 * `shown` is fixed for the host's life; passing false plays a page that is already gone when the
 * write fails.
 */
function host(shown = true) {
  const events: string[] = [];
  const h: MissionActionHost = {
    shown: { current: shown },
    l10n: () => AppLocalizations.forLanguage('en'),
    setBusy: (b) => events.push(`busy:${b}`),
    reload: vi.fn(async () => void events.push('reload')),
    say: (m, ms) => events.push(`say:${m}:${ms}`),
  };
  return { h, events };
}

describe('runMissionAction', () => {
  it('is busy while the write and the reload after it run', async () => {
    const { h, events } = host();
    await runMissionAction(h, async () => void events.push('write'));
    expect(events).toEqual(['busy:true', 'write', 'reload', 'busy:false']);
  });

  it.each([
    [new ApiException('unavailable', 422, null, 'Véhicule indisponible'), 'Véhicule indisponible'],
    [new ApiException('validation_failed', 422), 'Save error'],
    [new ApiException('conflict', 409, null, ''), 'Save error'],
  ])('a refusal says why for 6 s and does not reload (%s)', async (error, text) => {
    const { h, events } = host();
    await runMissionAction(h, () => Promise.reject(error));
    expect(events).toEqual(['busy:true', `say:${text}:6000`, 'busy:false']);
  });

  // Busy is set before the page is looked at, hence the one event. The message and the reset are
  // both skipped.
  it('says nothing and leaves busy alone once the page has gone', async () => {
    const { h, events } = host(false);
    await runMissionAction(h, () => Promise.reject(new ApiException('x', 422, null, 'm')));
    expect(events).toEqual(['busy:true']);
  });
});
