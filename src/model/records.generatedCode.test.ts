// The record tests again, every record read and written by its generated code from the first use.
import { afterAll, beforeAll } from 'vitest';
import { allowGeneratedCode } from './Record';

beforeAll(() => allowGeneratedCode(true, 0));
afterAll(() => allowGeneratedCode(true));

await import('./records.test');
