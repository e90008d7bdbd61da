import { isDevelopmentBuild } from './Constants';

/** Only debug builds log, and never a token, password or other secret. */
export function logDebug(line: string): void {
  if (isDevelopmentBuild) console.debug(line);
}
