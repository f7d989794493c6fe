// npm start: the mock server on MOCK_PORT (5390) at 127.0.0.1, serving MOCK_DIST (dist/).
import { startMockServer } from './server.ts';

const port = Number(process.env.MOCK_PORT ?? 5390);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`MOCK_PORT is not a port number: ${process.env.MOCK_PORT}`);
  process.exit(1);
}
const { url } = await startMockServer({ port, dist: process.env.MOCK_DIST ?? 'dist' });
console.log(`mock server at ${url}/`);
