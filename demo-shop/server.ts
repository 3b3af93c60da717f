import http from 'node:http';

const port = Number(process.env.DEMO_SHOP_PORT ?? 8787);
http
  .createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end('{}');
  })
  .listen(port, '127.0.0.1');
