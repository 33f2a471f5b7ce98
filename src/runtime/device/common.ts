// Pieces both platforms share.

import { download } from '../http';

export function pickFile(accept: string, capture?: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let done = false;
    const finish = (f: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(f);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export async function browserCopy(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/** The picture at a web address as fetched: null unless it answered 2xx with a body. */
export async function fetchPicture(url: string): Promise<Blob | null> {
  if (!/^https?:$/i.test(new URL(url, location.href).protocol)) return null;
  try {
    const res = await download(url);
    return res.status >= 200 && res.status < 300 && res.bytes.length > 0 ? new Blob([res.bytes as BlobPart]) : null;
  } catch {
    return null;
  }
}

/** Hands fetched bytes to the browser as a download under the address's file name. */
export function downloadBlob(blob: Blob, url: string): void {
  const href = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = href;
  a.download = url.split('/').pop()?.split('?')[0] || 'image.png';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}
