import type { SetDocumentLanguage } from './types';

/** The page's language, so that a screen reader reads the app's texts with the right voice. */
export const setDocumentLanguage: SetDocumentLanguage = (languageCode) => {
  document.documentElement.lang = languageCode;
};
