import type { SetDocumentLanguage } from './types';

// A phone app has no document: the screen reader follows the system's language.
export const setDocumentLanguage: SetDocumentLanguage = () => undefined;
