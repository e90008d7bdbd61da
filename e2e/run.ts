// Runs every browser test file against the built app (dist/) in Chromium.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';

// One file runs a Chromium and a sandbox: about two cores. The machine may be shared, so the
// files run side by side only as far as its idle cores go; E2E_CONCURRENCY sets it by hand.
const CORES_PER_FILE = 2;
const MAX_CONCURRENCY = 6;

const files = readdirSync('e2e').filter((name) => name.endsWith('.e2e.ts')).map((name) => `e2e/${name}`);
const idleCores = Math.max(0, availableParallelism() - loadavg()[0]);
const concurrency = Number(process.env.E2E_CONCURRENCY) || Math.min(MAX_CONCURRENCY, Math.max(1, Math.floor(idleCores / CORES_PER_FILE)));
console.log(`# ${files.length} browser test files, ${concurrency} at a time (${idleCores.toFixed(1)} idle cores)`);
const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...files], { stdio: 'inherit' });
process.exit(result.status ?? 1);
