// `npm start`: the built app and the stand-in back-end on one port.
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { buildApp } from './app';
import { config } from './config';

const testMode = process.env.STANDIN_TEST_MODE === '1';
const app = await buildApp({ testMode, staticDir: fileURLToPath(new URL('../dist', import.meta.url)) });
await app.listen({ port: config.port, host: process.env.HOST ?? (testMode ? '127.0.0.1' : '0.0.0.0') });
const port = (app.server.address() as AddressInfo).port;
console.log(`App and stand-in back-end at http://localhost:${port}/`);
