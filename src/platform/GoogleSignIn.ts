import { FirebaseAuthentication } from '@capacitor-firebase/authentication';

export interface GoogleSignInAuthentication {
  accessToken?: string;
  idToken?: string;
}

/** The Google account the carrier chose. */
export interface GoogleSignInAccount {
  email: string;
  displayName?: string;
  photoUrl?: string;
  authentication: GoogleSignInAuthentication;
}

export interface GoogleSignIn {
  /** The chosen account, or none when the carrier cancels the choice. */
  signIn(): Promise<GoogleSignInAccount | undefined>;
  signOut(): Promise<void>;
}

/** On the phone: the native Google account choice; the app signs in to Firebase itself. */
export const pluginGoogleSignIn: GoogleSignIn = {
  async signIn() {
    try {
      const result = await FirebaseAuthentication.signInWithGoogle({ skipNativeAuth: true });
      return {
        email: result.user?.email ?? '',
        displayName: result.user?.displayName ?? undefined,
        photoUrl: result.user?.photoUrl ?? undefined,
        authentication: { accessToken: result.credential?.accessToken, idToken: result.credential?.idToken },
      };
    } catch (error) {
      if (/cancel/i.test(String((error as Error | undefined)?.message ?? error))) return undefined;
      throw error;
    }
  },
  signOut: () => FirebaseAuthentication.signOut(),
};
