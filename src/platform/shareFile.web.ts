import type { SharedFile } from './shareFile';

export type { SharedFile };

/** The browser's download of the text as a file of that name. */
export async function shareTextFile({ name, text, mimeType }: SharedFile): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has taken the data by the next turn; the address is not needed after it.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
