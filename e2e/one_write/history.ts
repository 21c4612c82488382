import type { OneWriteCase } from './case';

export const historyCases: OneWriteCase[] = [];
