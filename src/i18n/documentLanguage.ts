/** On a phone the system reads each text in the voice its script asks for. */
export function followDocumentLanguage(_language: string): void {}
