import type { OneWriteCase } from './case';

export const trackerCases: OneWriteCase[] = [];
