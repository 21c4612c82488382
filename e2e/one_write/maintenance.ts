import type { OneWriteCase } from './case';

export const maintenanceCases: OneWriteCase[] = [];
