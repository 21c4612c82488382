import type { OneWriteCase } from './case';

export const driverCases: OneWriteCase[] = [];
