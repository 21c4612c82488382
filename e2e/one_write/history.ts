import type { OneWriteCase } from './case';

// History sends nothing to the platform: its only writes are the track files it shares, which run
// one at a time on the page (a second tap on "Exporter le trajet" waits for the first).
export const historyCases: OneWriteCase[] = [];
