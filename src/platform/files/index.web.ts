import type { DocumentFiles } from './types';

// Blob addresses live as long as the page; keep them a while for the browser's download.
const REVOKE_AFTER_MS = 60_000;

export const documentFiles: DocumentFiles = {
  async save(bytes, fileName) {
    const uri = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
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
