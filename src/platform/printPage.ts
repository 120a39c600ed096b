import * as Print from 'expo-print';

export interface PageToPrint {
  style: string;
  body: string;
}

/** Hands the page to the phone's print service. */
export async function printPage({ style, body }: PageToPrint): Promise<void> {
  const html = `<!DOCTYPE html><html><head><meta charset="utf-8"><style>${style}</style></head><body>${body}</body></html>`;
  await Print.printAsync({ html });
}
