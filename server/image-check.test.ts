// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { imageTypeOf } from './image-check';
import { gif, gifOf, jpeg, png, uploadForm, webp, webpExtended } from './test-pictures';
import { useStandIn } from './test-client';

const PAGE = Buffer.from('<html><script>alert(document.cookie)</script></html>');

describe('what an uploaded file is', () => {
  test.each([
    ['a PNG', png(), 'image/png'],
    ['a JPEG', jpeg(), 'image/jpeg'],
    ['a GIF', gif(), 'image/gif'],
    ['a WebP', webp(), 'image/webp'],
    ['PNG magic followed by a page', Buffer.concat([png().subarray(0, 8), PAGE]), null],
    ['a whole PNG with a page after its end', Buffer.concat([png(), PAGE]), null],
    ['a PNG whose chunk is damaged', Buffer.from(png()).fill(0, 30, 31), null],
    ['JPEG magic followed by a page', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), PAGE]), null],
    ['a JPEG with a page after its end', Buffer.concat([jpeg(), PAGE]), null],
    ['GIF magic followed by a page', Buffer.concat([Buffer.from('GIF89a'), PAGE, Buffer.from(';')]), null],
    ['a WebP with a page after it', Buffer.concat([webp(), PAGE]), null],
    ['a page', PAGE, null],
    ['a PNG without picture data', Buffer.concat([png().subarray(0, 33), png().subarray(-12)]), null],
    ['a JPEG without a frame', jpeg(1, 1, false), null],
    ['a WebP without an image chunk', webpExtended(100, 100, false), null],
    ['an extended WebP with its image', webpExtended(100, 100), 'image/webp'],
  ])('%s', (_, bytes, type) => {
    expect(imageTypeOf(bytes)).toBe(type);
  });
});

describe('an upload is served as what it is', () => {
  const { app } = useStandIn();
  test.each([
    [png(), 'image/png'],
    [gif(), 'image/gif'],
  ])('%#', async (bytes, type) => {
    const up = JSON.parse((await app().inject({ method: 'POST', url: '/index.php/Mobile/Img/upload', ...uploadForm(bytes) })).body);
    const res = await app().inject({ url: '/' + up.path });
    expect([res.headers['content-type'], res.headers['x-content-type-options']]).toEqual([type, 'nosniff']);
    expect(res.rawPayload.equals(bytes)).toBe(true);
  });

  test('a page dressed as a picture is refused and never stored', async () => {
    const up = JSON.parse((await app().inject({ method: 'POST', url: '/index.php/Mobile/Img/upload', ...uploadForm(Buffer.concat([png().subarray(0, 8), PAGE])) })).body);
    expect(up).toEqual({ path: '', msg: '只能上传图片' });
  });
});

describe('pictures no phone could open, and broken requests', () => {
  const { app } = useStandIn();
  const send = async (form: ReturnType<typeof uploadForm>) => {
    const res = await app().inject({ method: 'POST', url: '/index.php/Mobile/Img/upload', ...form });
    return [res.statusCode, JSON.parse(res.body)];
  };
  const TOO_BIG = { path: '', msg: '图片尺寸过大' };
  const NO_PICTURE = { path: '', msg: '只能上传图片' };

  test.each([
    ['a PNG of 20000 x 20000', png(16, 20000, 20000), TOO_BIG],
    ['a PNG one pixel wider than 8192', png(16, 8193, 1), TOO_BIG],
    ['a PNG of 7000 x 7000 (49 megapixels)', png(16, 7000, 7000), TOO_BIG],
    ['a JPEG of 9000 x 100', jpeg(9000, 100), TOO_BIG],
    ['a GIF frame of 10000 x 10', gifOf(10000, 10), TOO_BIG],
    ['a WebP canvas of 20000 x 20000', webpExtended(20000, 20000), TOO_BIG],
    ['a WebP without image data', webpExtended(100, 100, false), NO_PICTURE],
    ['a JPEG without a frame', jpeg(1, 1, false), NO_PICTURE],
  ])('%s is refused', async (_, bytes, answer) => {
    expect(await send(uploadForm(bytes))).toEqual([200, answer]);
  });

  test('the largest pictures allowed are kept', async () => {
    for (const bytes of [png(16, 8192, 4096), jpeg(4000, 3000), webpExtended(8192, 4882)]) {
      const [status, up] = await send(uploadForm(bytes));
      expect([status, up.path]).toEqual([200, expect.stringMatching(/^uploads\//)]);
    }
  });

  test.each([
    ['two files in one request', uploadForm([png(), png()]), [400, { path: '', msg: '一次只能上传一张图片' }]],
    ['a body cut short', (() => { const f = uploadForm(png(4096)); return { ...f, payload: f.payload.subarray(0, 2000) }; })(), [400, { path: '', msg: '上传内容不完整' }]],
    ['a file over 8 MB', uploadForm(png(9 * 1024 * 1024)), [413, { path: '', msg: '文件过大' }]],
  ])('%s', async (_, form, answer) => {
    expect(await send(form)).toEqual(answer);
  });
});
