/** Tells the platform the language the app's texts are in (a document's lang), where it has such a setting. */
export type SetDocumentLanguage = (languageCode: string) => void;
