import type { SeedStep } from '../../db/seed.ts';
import { seedArea } from './fleet.ts';

export const areaSeed: SeedStep = { name: 'service-area', run: ({ db }) => seedArea(db) };
