// `npm start`: the built app and the stand-in back-end on one port.
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { buildApp } from './app';
import { config } from './config';

const testMode = process.env.STANDIN_TEST_MODE === '1';
const app = await buildApp({ testMode, staticDir: fileURLToPath(new URL('../dist', import.meta.url)) });
// the seeded members need no sign-in: only this machine reaches them unless HOST opens it wider
await app.listen({ port: config.port, host: config.host });
const port = (app.server.address() as AddressInfo).port;
console.log(`App and stand-in back-end at http://localhost:${port}/`);
if (config.host !== '127.0.0.1') console.log(`Listening on ${config.host}: other machines on the network can reach it and use the seeded members.`);
