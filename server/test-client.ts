// For the stand-in's own tests: one app per test file, state reset before each test, requests
// sent in the client's form without a network.

import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { resetState } from './registry';

export interface Answer {
  code: number | string;
  msg: string;
  data: any;
  [k: string]: any;
}

export function useStandIn() {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildApp({ testMode: false });
  });
  beforeEach(() => resetState());
  afterAll(() => app?.close());

  return {
    app: () => app,
    /** POSTs the fields form-encoded to the endpoint's canonical path */
    async post(endpoint: string, fields: Record<string, string | number>): Promise<Answer> {
      const res = await app.inject({
        method: 'POST',
        url: `/index.php/Mobile/${endpoint}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
      });
      return res.json() as Answer;
    },
    async get(path: string): Promise<any> {
      return (await app.inject({ method: 'GET', url: path })).json();
    },
  };
}
