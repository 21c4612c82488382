/** The fixed layout of a paper's card, so that the papers list can window the cards by height. */
import type { VehiclePaper } from './paper_records';

/** The card's parts, in pixels: the list windows the cards by these heights. */
export const cardMargin = 8;
/** The row with a one-line title; each line of the subtitle adds its height. */
const rowBase = 44;
export const subtitleLineHeight = 20;
/** About how many characters of a subtitle fit on one line beside the icon and the bin. */
const subtitleLineChars = 26;
export const thumbSize = 84;
const extraPadding = 12;
const pdfLineHeight = 40;
export const noteLineHeight = 20;
const noteLinesAtMost = 3;
/** About how many characters of a note fit on one line of a phone's card. */
const noteLineChars = 40;

/** The lines a note takes, at most three (a longer note is cut with an ellipsis). */
export function noteLines(notes: string | null): number {
  if (notes === null || notes === '') return 0;
  let lines = 0;
  for (const part of notes.split('\n')) lines += Math.max(1, Math.ceil(part.length / noteLineChars));
  return Math.min(noteLinesAtMost, lines);
}

export function showsFile(paper: VehiclePaper): boolean {
  return paper.hasPhoto && paper.id !== null;
}

/** The subtitle (vehicle and expiry) takes two lines when it is long, never more. */
export function subtitleLines(subtitle: string): number {
  return subtitle.length <= subtitleLineChars ? 1 : 2;
}

/** The row's height for that subtitle. */
export function rowHeight(subtitle: string): number {
  return rowBase + subtitleLines(subtitle) * subtitleLineHeight;
}

/** The height of a paper's card with its margins: its row, its file line and its note. */
export function paperCardHeight(paper: VehiclePaper, subtitle: string): number {
  let h = cardMargin * 2 + rowHeight(subtitle);
  if (showsFile(paper)) h += (paper.isPdf ? pdfLineHeight : thumbSize) + extraPadding;
  const lines = noteLines(paper.notes);
  if (lines > 0) h += lines * noteLineHeight + extraPadding;
  return h;
}
