import { ScreenPlaceholder } from '../components/ScreenPlaceholder';
import type { UserData } from '../model/UserDetailModel';

/** The chat with one user; the messages come with their own issue. */
export function ChatScreen({ userData }: { userData: UserData }) {
  return <ScreenPlaceholder screen="ChatScreen" title={userData.display_name ?? ''} args={{ userId: userData.id }} />;
}
