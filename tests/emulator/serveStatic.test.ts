import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

const script = path.join(__dirname, '..', '..', 'scripts', 'serve-static.mjs');
const secretName = `quorvel-secret-${process.pid}.txt`;

describe('static server of the web build', () => {
  let dir: string;
  let server: ChildProcess;
  let base: string;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-web-'));
    fs.mkdirSync(path.join(dir, '_expo', 'static'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><title>Quorvel</title>');
    fs.writeFileSync(path.join(dir, '_expo', 'static', 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(dir, 'zxing_reader.wasm'), Buffer.from([0, 97, 115, 109]));
    fs.writeFileSync(path.join(dir, 'font.ttf'), 'x');
    // A file beside the served folder, which no request may reach.
    fs.writeFileSync(path.join(dir, '..', secretName), 'secret');
    server = spawn(process.execPath, [script, dir, '--port', '0'], { stdio: ['ignore', 'pipe', 'inherit'] });
    base = await new Promise<string>((resolve, reject) => {
      let out = '';
      server.stdout!.on('data', (chunk) => {
        out += String(chunk);
        const found = /at (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
        if (found) resolve(found[1]);
      });
      server.once('exit', (code) => reject(new Error(`server ended with ${code}: ${out}`)));
    });
  });

  afterAll(() => {
    server?.kill('SIGTERM');
    fs.rmSync(dir, { recursive: true, force: true });
    fs.rmSync(path.join(dir, '..', secretName), { force: true });
  });

  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/_expo/static/app.js', 200, 'text/javascript; charset=utf-8'],
    ['/zxing_reader.wasm', 200, 'application/wasm'],
    ['/font.ttf', 200, 'font/ttf'],
    ['/hub/some-page', 200, 'text/html; charset=utf-8'],
    ['/missing.js', 404, 'text/plain; charset=utf-8'],
  ])('answers %s with %i and %s', async (urlPath, status, type) => {
    const response = await fetch(`${base}${urlPath}`);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(type);
  });

  it('answers an app page with index.html', async () => {
    expect(await (await fetch(`${base}/profile`)).text()).toBe('<!DOCTYPE html><title>Quorvel</title>');
  });

  it.each([`/../${secretName}`, `/%2e%2e/${secretName}`, `/..%2f${secretName}`])(
    'serves nothing outside its folder (%s)',
    async (urlPath) => {
      const { status, body } = await new Promise<{ status: number; body: string }>((resolve, reject) => {
        // A raw request, since fetch would tidy the dots away before sending.
        const request = http.get(`${base}${urlPath}`, { path: urlPath }, (response) => {
          let text = '';
          response.on('data', (chunk) => (text += String(chunk)));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
        });
        request.on('error', reject);
      });
      expect(status).toBe(404);
      expect(body).not.toContain('secret');
    },
  );

  it('refuses to change anything', async () => {
    expect((await fetch(`${base}/`, { method: 'POST', body: 'x' })).status).toBe(405);
  });
});
