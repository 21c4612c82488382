/*
 * Feeds raw server replies through the reader and then the offer rule, and checks the address
 * filter separately. The reader turns an unusable reply into null, which the offer rule accepts as
 * nothing to offer, so the two can be chained without a check in between.
 */
import { describe, expect, it } from 'vitest';
import { downloadLinkText, readLatestAppVersion, safeDownloadUrl, shouldOfferUpdate } from './update_check';

const offered = { android: { code: 120, version: '2.4.0', url: 'https://telechargement.ravelto.dz/android-tv/ravelto-tv-2.4.0.apk' } };

describe('the update check', () => {
  it('offers a newer build than the installed and the dismissed ones', () => {
    const latest = readLatestAppVersion(offered);
    expect(latest).toEqual({ code: 120, version: '2.4.0', url: offered.android.url });
    // 120 is above both 118 and 0. With 120 dismissed the second comparison, 120 > 120, fails.
    expect(shouldOfferUpdate(latest, 118, 0)).toBe(true);
    expect(shouldOfferUpdate(latest, 118, 120)).toBe(false);
    // The code alone is enough for an offer; a missing version and address are read as empty
    // texts.
    expect(shouldOfferUpdate(readLatestAppVersion({ android: { code: 121 } }), 118, 120)).toBe(true);
  });

  it('offers nothing when the installed build is unknown or not older', () => {
    const latest = readLatestAppVersion(offered);
    // An installed build of 0 means unknown. Without that rule 120 > 0 would offer an update to
    // every such phone.
    expect([shouldOfferUpdate(latest, 0, 0), shouldOfferUpdate(latest, 120, 0)]).toEqual([false, false]);
  });

  // A version needs both a map under `android` and a readable `code`; each reply here lacks one of
  // them.
  it.each([{}, { android: 'v2.4.0' }, { android: [] }, { android: { version: '2.4.0' } }, null])(
    'reads no version from %j',
    (reply) => {
      expect(readLatestAppVersion(reply)).toBeNull();
    },
  );

  it('never offers a code that is not a number', () => {
    expect(shouldOfferUpdate(readLatestAppVersion({ android: { code: 'beta' } }), 118, 0)).toBe(false);
  });

  it('opens only https addresses', () => {
    expect(safeDownloadUrl(offered.android.url)?.href).toBe(offered.android.url);
    // The first three parse as addresses but have another scheme; the last two have no scheme, so
    // `URL` throws and the filter answers null.
    expect(['http://telechargement.ravelto.dz/a.apk', 'javascript:alert(1)', 'intent://x#Intent;end', '', 'ravelto.apk'].map(safeDownloadUrl)).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(downloadLinkText(safeDownloadUrl(offered.android.url))).toBe('telechargement.ravelto.dz/android-tv/ravelto-tv-2.4.0.apk');
  });
});
