/** The page's language, so that a screen reader reads the app's texts with the right voice. */
export function setDocumentLanguage(languageCode: string): void {
  document.documentElement.lang = languageCode;
}
