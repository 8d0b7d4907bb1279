export type ShareSheet = {
  // Shares a file (a uri from the file layer) with a text; on the web falls back to a download.
  shareFile(uri: string, mimeType: string, text: string): Promise<void>;
  shareText(text: string): Promise<void>;
};
