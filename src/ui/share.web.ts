import { showToast } from './messenger';

export const kCopiedText = 'Copied to clipboard';

// For browsers whose clipboard API is missing or refused (a page not in focus, an old engine).
function copyBySelection(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } finally {
    field.remove();
  }
}

async function copyToClipboard(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return copyBySelection(text);
  }
}

/**
 * The browser's share sheet where it has one; elsewhere (most desktop browsers) the exact text
 * goes to the clipboard, and a toast says so. A dismissed sheet is not an error.
 */
export async function shareText(text: string, subject?: string): Promise<void> {
  const data = subject === undefined ? { text } : { text, title: subject };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data);
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'AbortError')) {
        console.warn('Share failed', error);
      }
    }
    return;
  }
  if (await copyToClipboard(text)) showToast(kCopiedText);
  else console.warn('Share failed: the clipboard took nothing');
}
