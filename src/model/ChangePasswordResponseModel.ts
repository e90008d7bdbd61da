import { defineRecord, text } from './Record';

/** The answer of the two password calls. */
export class ChangePasswordResponseModel extends defineRecord('ChangePasswordResponseModel', {
  message: text,
}) {}
