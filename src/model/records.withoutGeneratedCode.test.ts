// The record tests again, read and written by the field-table loops that run where the engine
// refuses generated code: both ways must give the same records, texts and failures.
import { afterAll, beforeAll } from 'vitest';
import { allowGeneratedCode } from './Record';

beforeAll(() => allowGeneratedCode(false));
afterAll(() => allowGeneratedCode(true));

await import('./records.test');
