import type { ShareSheet } from './types';

function fileNameOf(uri: string, mimeType: string): string {
  const last = uri.split(/[/?#]/).filter(Boolean).pop() ?? '';
  if (/\.[a-z0-9]+$/i.test(last)) return last;
  return mimeType === 'image/png' ? 'verinda.png' : 'verinda';
}

function download(blob: Blob, name: string) {
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(href), 10_000);
}

// A user who closes the share sheet is not a failure.
const isCancel = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

async function shareFile(uri: string, mimeType: string, text: string, fileName?: string): Promise<void> {
  const blob = await (await fetch(uri)).blob();
  const name = fileName ?? fileNameOf(uri, mimeType);
  const file = new File([blob], name, { type: mimeType });
  if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
    try {
      await navigator.share({ files: [file], text });
    } catch (error) {
      if (!isCancel(error)) throw error;
    }
    return;
  }
  download(blob, name);
}

async function shareText(text: string): Promise<void> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
    } catch (error) {
      if (!isCancel(error)) throw error;
    }
    return;
  }
  download(new Blob([text], { type: 'text/plain' }), 'verinda.txt');
}

export const shareSheet: ShareSheet = { shareFile, shareText };
