// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { imageTypeOf, inspectImage } from './image-check';
import { apng, gif, pngChunk, gifFrames, gifOf, jpeg, png, uploadForm, webp, webpAnimation, webpExtended } from './test-pictures';
import { useStandIn } from './test-client';

/**
 * Opens with no known signature, so alone it fails every reader. Behind a real signature it is
 * read as structure: after the JPEG magic, its 'ht' becomes a segment length of 26740, far past
 * the end of the buffer.
 */
const PAGE = Buffer.from('<html><script>alert(document.cookie)</script></html>');

describe('what an uploaded file is', () => {
  // The offsets follow the PNG layout: 8 bytes of signature and 25 of IHDR make 33, and the last
  // 12 are IEND. Joining those two parts leaves out the picture data while every checksum still
  // holds. Byte 30 lies in IHDR's checksum, so zeroing it damages the chunk without changing its
  // length.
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

// Each of these is one picture to a quick look and none, or several, to a decoder.
describe('only one decodable picture is a picture', () => {
  // Cut into pieces for the malformed PNGs below. Buffer.concat copies the slices, so the cases do
  // not disturb one another.
  const still = png();
  // Most refused cases break one rule and keep the rest of the file well formed. On the 10 x 10
  // canvas, an APNG frame 5 wide at x 6 reaches 11 and is refused, while the sound one at x 4
  // reaches 9. The repeated IHDR fails because that chunk may only come first, and the split IDAT
  // because the picture data must be one unbroken run.
  test.each([
    ['a JPEG with a second frame header after its scan', jpeg(1, 1, true, { second: { width: 1, height: 1 } }), null],
    ['a PNG with two headers', Buffer.concat([still.subarray(0, 33), still.subarray(8, 33), still.subarray(33)]), null],
    ['a PNG whose picture data is split by another chunk', Buffer.concat([still.subarray(0, -12), pngChunk('tEXt', Buffer.from('a\0b')), pngChunk('IDAT', Buffer.alloc(4, 7)), still.subarray(-12)]), null],
    ['a GIF frame without pixels', Buffer.concat([gif().subarray(0, 30), Buffer.from([0x00, 0x3b])]), null],
    ['an extended WebP whose image is smaller than its canvas', webpExtended(100, 100, { width: 1, height: 1 }), null],
    ['a WebP animation frame without image data', webpAnimation(10, 10, [{ width: 10, height: 10 }, { width: 10, height: 10, image: false }]), null],
    ['a WebP animation frame larger than its canvas', webpAnimation(10, 10, [{ width: 20, height: 20 }]), null],
    ['a WebP animation frame placed past its canvas', webpAnimation(10, 10, [{ width: 10, height: 10 }, { width: 8, height: 8, x: 4 }]), null],
    ['a WebP animation frame whose image is not its size', webpAnimation(10, 10, [{ width: 10, height: 10, image: { width: 1, height: 1 } }]), null],
    ['an APNG frame larger than its canvas', apng(10, 10, [{ width: 20, height: 20 }]), null],
    ['an APNG frame placed past its canvas', apng(10, 10, [{ width: 5, height: 5, x: 6 }]), null],
    ['an APNG frame without data', apng(10, 10, [{ width: 5, height: 5, data: false }, { width: 5, height: 5 }]), null],
    ['an APNG declaring more frames than it holds', apng(10, 10, [{ width: 5, height: 5 }], 5), null],
    // the sound ones beside them
    ['a JPEG with a restart marker in its scan', jpeg(), 'image/jpeg'],
    ['a JPEG of three scans with tables between them', jpeg(1, 1, true, { scans: 3 }), 'image/jpeg'],
    ['a WebP animation', webpAnimation(10, 10, [{ width: 10, height: 10 }, { width: 4, height: 4, x: 2, y: 2 }]), 'image/webp'],
    ['an APNG', apng(10, 10, [{ width: 5, height: 5, x: 4, y: 4 }]), 'image/png'],
  ])('%s', (_, bytes, type) => {
    expect(imageTypeOf(bytes)).toBe(type);
  });

  // The APNG lists two frames yet counts three, since the still picture is itself a frame of the
  // animation. The reader returns the declared count only when it equals the number of frame
  // controls met.
  test.each([
    ['a GIF', gifFrames(3, 10, 10), 3],
    ['an APNG', apng(10, 10, [{ width: 5, height: 5 }, { width: 5, height: 5 }]), 3],
    ['a WebP', webpAnimation(10, 10, [{ width: 10, height: 10 }, { width: 4, height: 4 }]), 2],
    ['a still', png(), 1],
  ])('%s counts the frames a decoder draws', (_, bytes, frames) => {
    // A refused picture gives undefined here, which fails the comparison instead of throwing.
    expect(inspectImage(bytes)?.frames).toBe(frames);
  });
});

describe('an upload is served as what it is', () => {
  const { app } = useStandIn();
  test.each([
    [png(), 'image/png'],
    [gif(), 'image/gif'],
  ])('%#', async (bytes, type) => {
    const up = JSON.parse((await app().inject({ method: 'POST', url: '/index.php/Mobile/Img/upload', ...uploadForm(bytes) })).body);
    // The stored path has no leading slash, so one is added to make a URL.
    const res = await app().inject({ url: '/' + up.path });
    // The type must come from the bytes, and nosniff keeps a browser from guessing another one.
    expect([res.headers['content-type'], res.headers['x-content-type-options']]).toEqual([type, 'nosniff']);
    // Compares raw bytes, because decoding a picture to text would alter it.
    expect(res.rawPayload.equals(bytes)).toBe(true);
  });

  test('a page dressed as a picture is refused and never stored', async () => {
    const up = JSON.parse((await app().inject({ method: 'POST', url: '/index.php/Mobile/Img/upload', ...uploadForm(Buffer.concat([png().subarray(0, 8), PAGE])) })).body);
    // The empty path tells the client that nothing was kept.
    expect(up).toEqual({ path: '', msg: '只能上传图片' });
  });
});

describe('pictures no phone could open, and broken requests', () => {
  const { app } = useStandIn();
  // Returns the status with the parsed body, because a refused picture is answered with 200 and a
  // broken request with 400 or 413.
  const send = async (form: ReturnType<typeof uploadForm>) => {
    const res = await app().inject({ method: 'POST', url: '/index.php/Mobile/Img/upload', ...form });
    return [res.statusCode, JSON.parse(res.body)];
  };
  const TOO_BIG = { path: '', msg: '图片尺寸过大' };
  const NO_PICTURE = { path: '', msg: '只能上传图片' };

  // Several cases exceed a single limit, so each limit is tested on its own. 8193 x 1 breaks only
  // the side, 7000 x 7000 only the pixel count, and 501 frames of 1 x 1 only the frame count. Nine
  // frames of 5000 x 5000 come to 225 million decoded pixels, over the 200 million allowed. The
  // APNG lists 500 frames, and its still picture makes 501.
  test.each([
    ['a PNG of 20000 x 20000', png(16, 20000, 20000), TOO_BIG],
    ['a PNG one pixel wider than 8192', png(16, 8193, 1), TOO_BIG],
    ['a PNG of 7000 x 7000 (49 megapixels)', png(16, 7000, 7000), TOO_BIG],
    ['a JPEG of 9000 x 100', jpeg(9000, 100), TOO_BIG],
    ['a GIF frame of 10000 x 10', gifOf(10000, 10), TOO_BIG],
    ['a WebP canvas of 16384 x 16384', webpExtended(16384, 16384), TOO_BIG],
    ['a GIF of 20000 frames on a 40-megapixel screen', gifFrames(20_000, 8192, 4882), TOO_BIG],
    ['a GIF of 501 frames of 1 x 1', gifFrames(501, 1, 1), TOO_BIG],
    ['an APNG of 501 frames', apng(4, 4, Array.from({ length: 500 }, () => ({ width: 4, height: 4 }))), TOO_BIG],
    ['a WebP animation of 9 frames over 25 megapixels', webpAnimation(5000, 5000, Array.from({ length: 9 }, () => ({ width: 2, height: 2 }))), TOO_BIG],
    ['a WebP without image data', webpExtended(100, 100, false), NO_PICTURE],
    ['a JPEG without a frame', jpeg(1, 1, false), NO_PICTURE],
    ['a WebP animation frame without image data', webpAnimation(10, 10, [{ width: 10, height: 10, image: false }]), NO_PICTURE],
  ])('%s is refused', async (_, bytes, answer) => {
    expect(await send(uploadForm(bytes))).toEqual([200, answer]);
  });

  test('the largest pictures allowed are kept', async () => {
    // an animation of the most frames, and of the most pixels in all (500 x 632 x 632 < 200 megapixels)
    for (const bytes of [png(16, 8192, 4096), jpeg(4000, 3000), webpExtended(8192, 4882), gifFrames(500, 632, 632), webpAnimation(5000, 5000, Array.from({ length: 8 }, () => ({ width: 2, height: 2 })))]) {
      // These sit at or just under the limits, which are inclusive. 8192 x 4882 is 39,993,344
      // pixels, and one more row would pass 40 million. Eight frames of 5000 x 5000 are exactly
      // 200 million, so changing a <= to < in sizeAllowed would fail here.
      const [status, up] = await send(uploadForm(bytes));
      expect([status, up.path]).toEqual([200, expect.stringMatching(/^uploads\//)]);
    }
  });

  // Here the request itself is at fault, not the picture, so the status is an error too. The cut
  // body keeps its form's other properties and loses everything after byte 2000, including the end
  // of the multipart data.
  test.each([
    ['two files in one request', uploadForm([png(), png()]), [400, { path: '', msg: '一次只能上传一张图片' }]],
    ['a body cut short', (() => { const f = uploadForm(png(4096)); return { ...f, payload: f.payload.subarray(0, 2000) }; })(), [400, { path: '', msg: '上传内容不完整' }]],
    ['a file over 8 MB', uploadForm(png(9 * 1024 * 1024)), [413, { path: '', msg: '文件过大' }]],
  ])('%s', async (_, form, answer) => {
    expect(await send(form)).toEqual(answer);
  });
});
