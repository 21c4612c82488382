/*
 * Tests how a sheet kind named by the server becomes a download path and a file name, and then the
 * whole export against a test platform server. Files and sharing are replaced by in-memory
 * versions that record what they receive and can be told to fail.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiService } from '../core/api_service';
import { MemoryFiles } from '../platform/files';
import { MemoryShare } from '../platform/share';
import { startPlatform, type PlatformHandle } from '../../testing/platform/server';
import { signedInApi } from '../../testing/platform/test_client';
import { exportSheetTemplate, fetchSheetKinds, readSheetKind, sheetFileName, sheetTemplatePath } from './sheet_templates';

/**
 * Months count from 0, so 2 is March. At 23:30 local time a zone west of UTC is already on 8 March
 * in UTC, so a name built from the UTC date would fail there.
 */
const day = new Date(2025, 2, 7, 23, 30); // 7 March, late evening in the phone's zone

describe('names from the server kind', () => {
  it.each([
    ['vehicules', '/sheet/vehicules', 'ravelto-vehicules-2025-03-07.xlsx'],
    ['../secrets', '/sheet/..%2Fsecrets', 'ravelto-secrets-2025-03-07.xlsx'],
    ['../../etc/passwd', '/sheet/..%2F..%2Fetc%2Fpasswd', 'ravelto-etc_passwd-2025-03-07.xlsx'],
    ['a b?c#d', '/sheet/a%20b%3Fc%23d', 'ravelto-a_b_c_d-2025-03-07.xlsx'],
    ['échéances', '/sheet/%C3%A9ch%C3%A9ances', 'ravelto-échéances-2025-03-07.xlsx'],
    ['..\\..\\x', '/sheet/..%5C..%5Cx', 'ravelto-x-2025-03-07.xlsx'],
    ['///', '/sheet/%2F%2F%2F', 'ravelto-classeur-2025-03-07.xlsx'],
  ])('%j downloads from %s and is saved as %s', (kind, path, name) => {
    // Path and name treat the same kind differently: the path keeps each character in encoded
    // form, so a slash cannot start a new segment, while the name replaces or drops it.
    // '../../etc/passwd' becomes 'etc_passwd', and '///', which leaves nothing, falls back to
    // 'classeur'.
    expect(sheetTemplatePath(kind)).toBe(path);
    expect(sheetFileName(kind, day)).toBe(name);
  });

  // Percent-encoding does not change dots, so '.' and '..' would reach the URL as they are, and an
  // empty kind would leave no segment at all.
  it.each(['', '.', '..'])('%j is refused: a URL would resolve it out of "/sheet/"', (kind) => {
    expect(() => sheetTemplatePath(kind)).toThrow();
  });

  it('reads a kind without columns as an empty list', () => {
    // The title is given as the number 12 and comes out as the text '12'.
    expect(readSheetKind({ kind: 'groupes', titre: 12 })).toEqual({ kind: 'groupes', title: '12', columns: [] });
  });
});

describe('exporting a template', () => {
  let platform: PlatformHandle;
  let api: ApiService;

  beforeAll(async () => {
    platform = await startPlatform();
    api = await signedInApi(platform);
  });
  afterAll(() => platform.close());

  it('writes the workbook under its dated name and shares it with the title; the same day replaces it', async () => {
    const kinds = await fetchSheetKinds(api);
    expect(kinds.length).toBeGreaterThan(1);
    const kind = kinds[0];
    const files = new MemoryFiles();
    const share = new MemoryShare();
    await exportSheetTemplate(api, { files, share, now: () => day }, kind);
    // The fixed clock gives both exports the same name, so there are two writes but one file.
    await exportSheetTemplate(api, { files, share, now: () => day }, kind);
    const name = `ravelto-${kind.kind}-2025-03-07.xlsx`;
    expect([...files.files.keys()]).toEqual([name]);
    expect(files.writes).toBe(2);
    const bytes = files.files.get(name)!;
    expect([...bytes.subarray(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
    expect(share.shared).toHaveLength(2);
    expect(share.shared[0]).toMatchObject({ subject: kind.title, files: [{ name, uri: `memory://tmp/${name}` }] });
  });

  it('keeps a hostile kind inside the download folder and fails without sharing', async () => {
    const files = new MemoryFiles();
    const share = new MemoryShare();
    const kind = { kind: '../units', title: 'x', columns: [] };
    await expect(exportSheetTemplate(api, { files, share }, kind)).rejects.toMatchObject({ status: 404 });
    // The slash arrives still encoded, so the server looks for one unknown kind and answers 404
    // instead of serving another route.
    expect(platform.requests.at(-1)!.fullPath).toBe('/api/mobile/v1/sheet/..%2Funits');
    expect(share.shared).toEqual([]);
  });

  it('a failed write or share reaches the caller', async () => {
    const kind = (await fetchSheetKinds(api))[0];
    const files = new MemoryFiles();
    files.fail = true;
    await expect(exportSheetTemplate(api, { files, share: new MemoryShare() }, kind)).rejects.toThrow('disk full');
    const share = new MemoryShare();
    share.fail = true;
    // Fresh files that work, so the rejection can only come from the share step or the download.
    await expect(exportSheetTemplate(api, { files: new MemoryFiles(), share }, kind)).rejects.toThrow();
  });
});
