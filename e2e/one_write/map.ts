import type { OneWriteCase } from './case';

export const mapCases: OneWriteCase[] = [];
