// The goods description as the server writes it, adapted to a phone screen before it is shown
// (it is sanitised afterwards by RichText).

const IMG_STYLE = ' style="max-width:100%;height:auto;vertical-align:top;display:block;"';
const P_STYLE = ' style="margin:0;padding:0;"';

/**
 * Pictures fit the width, the first ",white-space: normal;" goes, paragraphs lose their margins.
 * Every tag whose name begins with p (<pre> too) gets the paragraph style; it goes after the whole
 * tag name, so "<pre" stays a pre and is not cut into "<p ... re".
 */
export function rewriteDescription(html: unknown): string {
  const s = typeof html === 'string' ? html : '';
  return s
    .replace(/<img/gi, (m) => m + IMG_STYLE)
    .replace(',white-space: normal;', '')
    .replace(/<p[a-z0-9-]*/gi, (m) => m + P_STYLE);
}
