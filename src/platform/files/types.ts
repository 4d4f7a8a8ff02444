/**
 * A document saved by the app; `uri` is what the device opens.
 * @public Part of the adapter's contract.
 */
export interface SavedFile {
  name: string;
  uri: string;
}

export interface DocumentFiles {
  /**
   * Writes a document's bytes into the app's documents directory as `fileName`, replacing an earlier
   * file of that name. Rejects when there is no documents directory or the write fails.
   */
  save(bytes: Uint8Array, fileName: string): Promise<SavedFile>;
  /**
   * Hands a saved PDF to the device without waiting for the viewer to close; false when no app can
   * show it. Rejects on any other failure (the file cannot be shared, the launch fails).
   */
  openPdf(file: SavedFile): Promise<boolean>;
}
