// Picture uploads, for the few forms that take a picture (their code, not the app's first screen).

import { settings } from '@/app/settings';
import { upload, TransportError } from '@/runtime/http';
import { endpointPath } from './endpoints';
import { bodyOf } from './tools';

export interface UploadResult {
  path: string;
  msg: string;
}

/**
 * Uploads one picture to Img/upload (field "clerk"). Rejects with a TransportError when no answer
 * came or the answer is no answer of ours (any status but 2xx without a reason, a body that is not
 * JSON), and with an Error carrying the server's text when the answer holds no path.
 */
export async function uploadImage(file: Blob): Promise<UploadResult> {
  const res = await upload({ url: settings.apiUrl + endpointPath('Img/upload'), file, name: 'clerk' });
  let body: unknown;
  try {
    body = JSON.parse(res.text);
  } catch {
    throw new TransportError('upload answered no JSON', 'no-envelope');
  }
  const b = bodyOf(body);
  const path = typeof b.path === 'string' ? b.path : '';
  if (res.status < 200 || res.status > 299) {
    // a refusal that says why ("文件过大") is told as it is; any other error status is a failed
    // upload, whatever its body holds (a path included)
    if (!path && typeof b.msg === 'string' && b.msg) throw new Error(b.msg);
    throw new TransportError(`upload answered ${res.status}`, 'no-envelope');
  }
  if (!path) throw new Error(typeof b.msg === 'string' && b.msg ? b.msg : '上传失败');
  return { path, msg: typeof b.msg === 'string' ? b.msg : '' };
}

/** What the member is told of a failed upload: "接口异常" on the way, else the server's text. */
export function uploadFailureText(e: unknown): string {
  return e instanceof Error && !(e instanceof TransportError) && e.message ? e.message : '接口异常';
}
