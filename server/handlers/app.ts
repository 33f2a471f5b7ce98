// Start-up and shared services: the update check and its packages, regions, image upload.

import { createPrivateKey, randomUUID, sign } from 'node:crypto';
import { config } from '../config';
import { defineEndpoints, defineRoutes, defineState, int, ok, raw } from '../registry';
import { regionChildren } from '../data/regions';

// ---- update packages ----

const FORMAT = 'app-package/1';

function makePackage(versionCode: number, key = config.packageSigningKey, platform = 'sandbox'): Buffer {
  const payload = Buffer.from(`release ${versionCode}`).toString('base64');
  const signed = `${FORMAT}\n${platform}\n${versionCode}\n${payload}`;
  const pk = createPrivateKey({ key: Buffer.from(key, 'base64'), format: 'der', type: 'pkcs8' });
  const signature = sign('sha256', Buffer.from(signed), { key: pk, dsaEncoding: 'ieee-p1363' }).toString('base64');
  return Buffer.from(JSON.stringify({ format: FORMAT, platform, versionCode, payload, signature }));
}

// a key that is not the app's signer, for the package that must be refused
const STRANGER_KEY =
  'MIGHAgEAMBMGByqGSM49AgEGCCqGSM49AwEHBG0wawIBAQQgf8OcfsRnTk6aw19qVyFFWZ/aw6rbK3+QaJmjmyvGcK+hRANCAAQZX/g2IuhFF6dKxPN63QTvPLX5uWrDy+UJF++vJzyRDdAlUJVRZe8kjATiBTv/w9CcNPp03JXSh5sEjYEqqk5e';

const packages = new Map<string, () => Buffer>([
  ['app-103.pkg', () => makePackage(103)],
  ['app-101.pkg', () => makePackage(101)],
  ['app-stranger.pkg', () => makePackage(103, STRANGER_KEY)],
  ['app-tampered.pkg', () => {
    const doc = JSON.parse(makePackage(103).toString());
    doc.versionCode = 104;
    return Buffer.from(JSON.stringify(doc));
  }],
  ['app-garbage.pkg', () => Buffer.from('PK\u0003\u0004 this is not a package')],
]);

const versions = defineState(() => ({ versions_num: 102 as number | string, apkpath: 'packages/app-103.pkg' }));

// ---- uploads ----

const uploads = defineState(() => new Map<string, { mime: string; bytes: Buffer }>());
const IMAGE_TYPES: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' };

function sniff(bytes: Buffer): string | null {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return null;
}

defineEndpoints([
  {
    name: 'User/versions',
    method: 'POST',
    handle: () => ok(versions(), '获取成功'),
  },
  {
    name: 'Common/getAddress',
    method: 'POST',
    optional: ['mid', 'pid'],
    handle: ({ fields }) => {
      const pid = int(fields.pid, 0);
      // provinces carry numeric ids, lower levels numeric text, as the real server mixes them
      return regionChildren(pid).map((r) => ({ id: pid === 0 ? r.id : String(r.id), kindname: r.kindname }));
    },
  },
  {
    name: 'Img/upload',
    method: 'POST',
    required: ['clerk'],
    handle: ({ files }) => {
      const f = files.find((x) => x.field === 'clerk');
      if (!f || f.bytes.length === 0) return JSON.stringify({ path: '', msg: '请选择图片' });
      const mime = sniff(f.bytes);
      if (!mime) return JSON.stringify({ path: '', msg: '只能上传图片' });
      const name = `${randomUUID()}.${IMAGE_TYPES[mime]}`;
      uploads().set(name, { mime, bytes: f.bytes });
      return raw(200, JSON.stringify({ path: `uploads/${name}`, msg: '上传成功' }), 'text/html; charset=utf-8');
    },
  },
]);

defineRoutes((app) => {
  app.get<{ Params: { name: string } }>('/uploads/:name', async (req, reply) => {
    const u = uploads().get(req.params.name);
    if (!u) return reply.code(404).send('not found');
    return reply.type(u.mime).header('cache-control', 'public, max-age=31536000, immutable').send(u.bytes);
  });
  app.get<{ Params: { name: string } }>('/packages/:name', async (req, reply) => {
    const make = packages.get(req.params.name);
    if (!make) return reply.code(404).type('text/html').send('<h1>404 Not Found</h1>');
    return reply.type('application/octet-stream').send(make());
  });
});

export const appState = { versions };
