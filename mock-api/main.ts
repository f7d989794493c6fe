import { createServer } from 'node:http';

const port = Number(process.env.MOCK_PORT ?? 5390);
createServer((req, res) => {
  res.writeHead(req.url === '/__mock/health' ? 200 : 404);
  res.end();
}).listen(port, '127.0.0.1');
