import type { OneWriteCase } from './case';

export const accountCases: OneWriteCase[] = [];
