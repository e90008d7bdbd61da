import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

/** Still to be built; opened by name so its callers are already wired. */
export function SettingScreen() {
  return <ScreenPlaceholder screen="SettingScreen" title="SettingScreen" args={{}} />;
}
