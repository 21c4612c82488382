/*
 * Pins the pixel heights that the list relies on, by reading papers from raw maps and measuring
 * them with different files, notes and subtitles.
 */
import { describe, expect, it } from 'vitest';
import { noteLines, paperCardHeight } from './paper_card_layout';
import { readVehiclePaper } from './paper_records';

const paper = (extra: Record<string, unknown>) => readVehiclePaper({ id: 7, kind: 'assurance', status: 'ok', ...extra });

describe('paper card heights', () => {
  it.each([
    ['no note', null, 0],
    ['an empty note', '', 0],
    ['a short note', 'Copie à bord', 1],
    ['two short lines', 'Copie à bord\nOriginal au siège', 2],
    ['a long line wraps', 'x'.repeat(90), 3],
    ['a very long note is cut at three lines', 'x'.repeat(400), 3],
  ])('%s', (_, notes, lines) => {
    // Each line break starts a new count and 40 characters fill a line, so 90 characters take
    // three lines.
    expect(noteLines(notes)).toBe(lines);
  });

  it.each([
    ['the row alone', {}, 80],
    ['a scan', { has_photo: true }, 80 + 96],
    ['a PDF', { has_photo: true, file_kind: 'pdf' }, 80 + 52],
    ['a file without a usable id shows nothing of it', { id: null, has_photo: true }, 80],
    ['a file flag that is not true', { has_photo: 'yes' }, 80],
    ['a scan and a two-line note', { has_photo: true, notes: 'a\nb' }, 80 + 96 + 52],
  ])('%s, with a short subtitle', (_, extra, height) => {
    expect(paperCardHeight(paper(extra), 'sans date d’expiration')).toBe(height);
  });

  it('a long subtitle (the vehicle and the expiry) takes a second line', () => {
    // Above 26 characters the subtitle counts as two lines, hence 100.
    expect(paperCardHeight(paper({}), 'Hyundai H100 01, EXPIRÉ depuis le 15/06/2026')).toBe(100);
  });
});
