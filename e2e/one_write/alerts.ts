import type { OneWriteCase } from './case';

export const alertCases: OneWriteCase[] = [];
