/** Values used where nothing has been chosen yet. */
export class DefaultValues {
  readonly defaultLanguage = 'en';
}

export const defaultValues = new DefaultValues();
