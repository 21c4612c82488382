import type { OneWriteCase } from './case';

export const reportCases: OneWriteCase[] = [];
