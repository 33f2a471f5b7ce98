// Pieces both platforms share.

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

export function downloadUrl(url: string): boolean {
  if (!/^https?:/i.test(new URL(url, location.href).protocol)) return false;
  const a = document.createElement('a');
  a.href = url;
  a.download = url.split('/').pop()?.split('?')[0] || 'image.png';
  document.body.appendChild(a);
  a.click();
  a.remove();
  return true;
}
