import { ScreenPlaceholder } from '../components/ScreenPlaceholder';
import { language } from '../language/AppLocalizations';

/** The profile form; with `completeProfile`, the completion of a carrier without a contact number. */
export function EditProfileScreen(props: { completeProfile: boolean }) {
  return <ScreenPlaceholder screen="EditProfileScreen" title={language.profile} args={props} />;
}
