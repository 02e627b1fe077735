// A phone app has no document: the screen reader follows the system's language.
export function setDocumentLanguage(_languageCode: string): void {}
