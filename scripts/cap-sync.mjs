// Copies the web build into the Android project after each production build.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

if (existsSync('android')) execFileSync('npx', ['cap', 'sync', 'android'], { stdio: 'inherit' });
