/*
 * Finds a user's record by e-mail in Firestore, on top of the document operations it inherits,
 * through one instance shared by callers of userService().
 */
import { UserData } from '../model/UserDetailModel';
import { AppError } from '../network/NetworkUtils';
import { platform } from '../platform';
import { FirebaseFirestore } from '../platform/Firestore';
import { BaseService } from './BaseService';

const noUserFoundText = 'No User Found';

/** The user documents users/{uid}. */
export class UserService extends BaseService {
  readonly fireStore = new FirebaseFirestore(platform().firestore);
  /**
   * Initialized after fireStore, which it reads.
   */
  readonly ref = this.fireStore.collection('users');

  async userByEmail(email: string): Promise<UserData> {
    const snapshot = await this.ref.where('email', '==', email).limit(1).get();
    const first = snapshot.docs[0];
    // No match is an error here, whereas isUserExist answers false; with several matches one is
    // taken silently.
    if (!first) throw new AppError(noUserFoundText);
    return UserData.fromJson(first.data());
  }
}

let instance: UserService | undefined;

/** The process's user service, made at its first use. */
export function userService(): UserService {
  return (instance ??= new UserService());
}
