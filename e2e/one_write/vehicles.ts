import type { OneWriteCase } from './case';

export const vehicleCases: OneWriteCase[] = [];
