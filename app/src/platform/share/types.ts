export type ShareSheet = {
  // Shares a file (a uri from the file layer) with a text; on the web falls back to a download.
  // fileName names the download where a blob: uri carries none.
  shareFile(uri: string, mimeType: string, text: string, fileName?: string): Promise<void>;
  shareText(text: string): Promise<void>;
};
