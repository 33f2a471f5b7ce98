// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { imageTypeOf } from './image-check';
import { gif, jpeg, png, uploadForm, webp } from './test-pictures';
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
