import type { DocumentFiles } from './types';

// Blob addresses live as long as the page; keep them a while for the browser's download.
const REVOKE_AFTER_MS = 60_000;

export const documentFiles: DocumentFiles = {
  async download(url, headers, fileName) {
    const response = await fetch(url, { headers, redirect: 'follow' });
    if (response.status < 200 || response.status > 299) {
      throw new Error('Estado ' + response.status + ' al descargar ' + fileName);
    }
    const blob = await response.blob();
    const uri = URL.createObjectURL(blob);
    setTimeout(() => URL.revokeObjectURL(uri), REVOKE_AFTER_MS);
    return { name: fileName, uri };
  },
  async openPdf(file) {
    // The browser saves the document under its name; its PDF viewer opens it from there.
    const link = document.createElement('a');
    link.href = file.uri;
    link.download = file.name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return true;
  },
};
