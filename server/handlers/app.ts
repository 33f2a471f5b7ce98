// Start-up and shared services: the update check and its packages, regions, image upload.

import { createPrivateKey, randomUUID, sign } from 'node:crypto';
import { config } from '../config';
import { defineEndpoints, defineRoutes, defineState, int, ok, raw } from '../registry';
import { regionChildren } from '../data/regions';
import { inspectImage, sizeAllowed, type ImageType } from '../image-check';

// ---- update packages ----

const FORMAT = 'app-package/1';

/**
 * The signature covers four lines joined by newlines: format, platform, version code and the
 * base64 payload. A verifier has to rebuild exactly that text, so changing the order, the
 * separator or the payload encoding here makes signatures stop matching.
 */
function makePackage(versionCode: number, key = config.packageSigningKey, platform = 'sandbox'): Buffer {
  const payload = Buffer.from(`release ${versionCode}`).toString('base64');
  const signed = `${FORMAT}\n${platform}\n${versionCode}\n${payload}`;
  const pk = createPrivateKey({ key: Buffer.from(key, 'base64'), format: 'der', type: 'pkcs8' });
  // With ieee-p1363 an ECDSA signature is r and s laid side by side, not Node's default DER
  // sequence, so the verifying side must be told the same encoding.
  const signature = sign('sha256', Buffer.from(signed), { key: pk, dsaEncoding: 'ieee-p1363' }).toString('base64');
  return Buffer.from(JSON.stringify({ format: FORMAT, platform, versionCode, payload, signature }));
}

// a key that is not the app's signer, for the package that must be refused
const STRANGER_KEY =
  'MIGHAgEAMBMGByqGSM49AgEGCCqGSM49AwEHBG0wawIBAQQgf8OcfsRnTk6aw19qVyFFWZ/aw6rbK3+QaJmjmyvGcK+hRANCAAQZX/g2IuhFF6dKxPN63QTvPLX5uWrDy+UJF++vJzyRDdAlUJVRZe8kjATiBTv/w9CcNPp03JXSh5sEjYEqqk5e';

/**
 * The values are functions, so a package is built and signed when it is downloaded, not at load.
 * An unusable signing key therefore shows up on a request and not at start-up.
 */
const packages = new Map<string, () => Buffer>([
  ['app-103.pkg', () => makePackage(103)],
  ['app-101.pkg', () => makePackage(101)],
  ['app-stranger.pkg', () => makePackage(103, STRANGER_KEY)],
  ['app-tampered.pkg', () => {
    // The version is raised from 103 to 104 after signing, so the signature still belongs to the
    // text with 103 and no longer fits the document.
    const doc = JSON.parse(makePackage(103).toString());
    doc.versionCode = 104;
    return Buffer.from(JSON.stringify(doc));
  }],
  ['app-garbage.pkg', () => Buffer.from('PK\u0003\u0004 this is not a package')],
]);

/**
 * The path has to name an entry of `packages`, because the /packages/:name route looks up its last
 * part there.
 */
const versions = defineState(() => ({ versions_num: 102 as number | string, apkpath: 'packages/app-103.pkg' }));

// ---- uploads ----

/** what a demo keeps of its uploads; past either bound an upload is refused */
export const UPLOAD_CAP = { count: 1000, bytes: 64 * 1024 * 1024 };

/**
 * `bytes` is the running sum of the stored buffers' lengths. It must change together with `files`,
 * since the cap check reads it instead of adding up the map.
 */
const uploads = defineState(() => ({ files: new Map<string, { mime: ImageType; bytes: Buffer }>(), bytes: 0 }));
const EXTENSIONS: Record<ImageType, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' };
const uploadAnswer = (path: string, msg: string) => raw(200, JSON.stringify({ path, msg }), 'text/html; charset=utf-8');

defineEndpoints([
  {
    name: 'User/versions',
    method: 'POST',
    handle: () => ok(versions(), '获取成功'),
  },
  {
    name: 'Common/getAddress',
    method: 'POST',
    required: ['mid'],
    optional: ['pid'],
    // a bare list, even when refused
    refuse: () => [],
    handle: ({ fields }) => {
      const pid = int(fields.pid, 0);
      // provinces carry numeric ids, lower levels numeric text, as the real server mixes them
      return regionChildren(pid).map((r) => ({ id: pid === 0 ? r.id : String(r.id), kindname: r.kindname }));
    },
  },
  {
    name: 'Img/upload',
    method: 'POST',
    files: ['clerk'],
    refuse: (msg) => uploadAnswer('', msg),
    handle: ({ files }) => {
      const f = files.find((x) => x.field === 'clerk');
      if (!f || f.bytes.length === 0) return uploadAnswer('', '请选择图片');
      // The type comes from the bytes themselves, and it later decides both the file extension and
      // the content type served.
      const image = inspectImage(f.bytes);
      if (!image) return uploadAnswer('', '只能上传图片');
      if (!sizeAllowed(image)) return uploadAnswer('', '图片尺寸过大');
      const mime = image.type;
      const store = uploads();
      // Checked before anything is stored, so a refusal leaves both totals as they were. The
      // 1000th file still fits and the 1001st does not; the byte total may reach exactly 64 MiB.
      if (store.files.size >= UPLOAD_CAP.count || store.bytes + f.bytes.length > UPLOAD_CAP.bytes) return uploadAnswer('', '图片空间已满，请稍后再试');
      const name = `${randomUUID()}.${EXTENSIONS[mime]}`;
      store.files.set(name, { mime, bytes: f.bytes });
      store.bytes += f.bytes.length;
      return uploadAnswer(`uploads/${name}`, '上传成功');
    },
  },
]);

defineRoutes((app) => {
  app.get<{ Params: { name: string } }>('/uploads/:name', async (req, reply) => {
    const u = uploads().files.get(req.params.name);
    if (!u) return reply.code(404).send('not found');
    // A name is a fresh UUID for each upload, so a client may cache the bytes for a year without a
    // later upload changing them.
    return reply.type(u.mime).header('cache-control', 'public, max-age=31536000, immutable').send(u.bytes);
  });
  app.get<{ Params: { name: string } }>('/packages/:name', async (req, reply) => {
    const make = packages.get(req.params.name);
    if (!make) return reply.code(404).type('text/html').send('<h1>404 Not Found</h1>');
    return reply.type('application/octet-stream').send(make());
  });
});

export const appState = { versions };
