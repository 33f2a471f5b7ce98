// Response headers that make the stand-in safe to open on a shared network: nothing is sniffed,
// nothing frames us from elsewhere, and the app page runs only the code its build carries.

import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** Hashes of the inline `<script>` and `<style>` elements of a page, as CSP sources. */
export function inlineHashes(html: string): { scripts: string[]; styles: string[] } {
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)].filter((m) => !/\bsrc\s*=/i.test(m[1])).map((m) => sha256(m[2]));
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi)].map((m) => sha256(m[1]));
  return { scripts: [...new Set(scripts)], styles: [...new Set(styles)] };
}

/**
 * The app page's policy. Style attributes stay allowed: the page's own first paint carries them,
 * and so do the rich texts the app rewrites (pictures sized to the screen) before showing them.
 * Frames are the carriers' tracking pages, which may live on any http(s) host.
 */
export function appPolicy(inline: { scripts: string[]; styles: string[] } = { scripts: [], styles: [] }): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inline.scripts].join(' '),
    ["style-src 'self'", ...inline.styles].join(' '),
    "style-src-attr 'unsafe-inline'",
    // pictures cannot run code: members' avatars and goods pictures may live on any host
    "img-src 'self' data: blob: http: https:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "media-src 'self' blob:",
    "worker-src 'self' blob:",
    "frame-src 'self' http: https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** Anything that is not a page (pictures, answers, scripts) runs nothing when opened by itself. */
export const RESOURCE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'; sandbox";

export function installSecurityHeaders(app: FastifyInstance, staticDir?: string): void {
  const index = staticDir ? join(staticDir, 'index.html') : '';
  const pagePolicy = appPolicy(index && existsSync(index) ? inlineHashes(readFileSync(index, 'utf8')) : undefined);
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('x-frame-options', 'SAMEORIGIN');
    if (!reply.hasHeader('content-security-policy')) {
      const html = /^text\/html\b/i.test(String(reply.getHeader('content-type') ?? ''));
      reply.header('content-security-policy', html ? pagePolicy : RESOURCE_POLICY);
    }
    return payload;
  });
}
