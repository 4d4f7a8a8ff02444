/** A document saved by the app; `uri` is what the device opens. */
export interface SavedFile {
  name: string;
  uri: string;
}

export interface DocumentFiles {
  /**
   * Downloads `url` with `headers` into the app's documents directory as `fileName`, replacing an
   * earlier file of that name. Rejects on a status outside 200–299, no documents directory or a
   * write failure.
   */
  download(url: string, headers: Record<string, string>, fileName: string): Promise<SavedFile>;
  /**
   * Hands a saved PDF to the device without waiting for the viewer to close; false when no app can
   * show it. Rejects on any other failure (the file cannot be shared, the launch fails).
   */
  openPdf(file: SavedFile): Promise<boolean>;
}
