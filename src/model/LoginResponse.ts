import { bool, defineRecord, nested, text } from './Record';
import { UserData } from './UserDetailModel';

/** The answer of the sign-in, registration and user-status calls. */
export class LoginResponse extends defineRecord(
  'LoginResponse',
  { data: nested(UserData), message: text, is_user_exist: bool },
  { writeOrder: ['message', 'is_user_exist', 'data'] },
) {}
