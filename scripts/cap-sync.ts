// Copies the web build into the Android project after each production build, with the
// build's settings that the manifest needs.
import { execFileSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { loadEnv } from 'vite';
import { androidSettingsFile, manifestPlaceholders, propertiesText } from './androidSettings';

if (existsSync('android')) {
  const env = { ...loadEnv('production', process.cwd(), 'VITE_'), ...process.env };
  writeFileSync(androidSettingsFile, propertiesText({ ...manifestPlaceholders(env) }));
  execFileSync('npx', ['cap', 'sync', 'android'], { stdio: 'inherit' });
}
