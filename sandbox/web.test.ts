import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { SandboxCore } from './server';
import { testSandbox } from './testing';

const SCRIPT = `console.log(${JSON.stringify('首页'.repeat(200))});\n`;
const PAGE = '<!doctype html><html><body><div id="splash">Sorvane</div></body></html>';

/** Writes a file with the brotli and gzip copies the web build puts beside it. */
function writeWithCopies(file: string, text: string) {
  fs.writeFileSync(file, text);
  fs.writeFileSync(`${file}.br`, brotliCompressSync(text));
  fs.writeFileSync(`${file}.gz`, gzipSync(text));
}

const decode: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: body => body,
};

describe('compressed web build', () => {
  let parent: string;
  let sandbox: SandboxCore;
  before(async () => {
    parent = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-web-'));
    fs.mkdirSync(path.join(parent, 'assets'));
    writeWithCopies(path.join(parent, 'index.html'), PAGE);
    writeWithCopies(path.join(parent, 'assets', 'index-Ab12Cd.js'), SCRIPT);
    fs.writeFileSync(path.join(parent, 'assets', 'plain-Ef34.js'), SCRIPT);
    sandbox = await testSandbox({ webRoot: parent });
  });
  after(async () => {
    await sandbox.close();
    fs.rmSync(parent, { recursive: true, force: true });
  });

  it('answers a script with brotli when asked for, gzip otherwise, and plain without Accept-Encoding', async () => {
    const cases: [Record<string, string>, string][] = [
      [{ 'accept-encoding': 'gzip, deflate, br, zstd' }, 'br'],
      [{ 'accept-encoding': 'br' }, 'br'],
      [{ 'accept-encoding': 'gzip, deflate' }, 'gzip'],
      [{ 'accept-encoding': 'br;q=0, gzip' }, 'gzip'],
      [{ 'accept-encoding': 'identity' }, 'none'],
      [{}, 'none'],
    ];
    for (const [headers, encoding] of cases) {
      const label = JSON.stringify(headers);
      const reply = await sandbox.app.inject({ url: '/assets/index-Ab12Cd.js', headers });
      assert.equal(reply.statusCode, 200, label);
      assert.equal(reply.headers['content-encoding'], encoding === 'none' ? undefined : encoding);
      assert.match(String(reply.headers['content-type']), /javascript/, label);
      assert.match(String(reply.headers.vary), /accept-encoding/i, label);
      assert.equal(decode[encoding](reply.rawPayload).toString(), SCRIPT, label);
    }
  });

  it('keeps hashed files for long and asks for the page afresh, at / and at app addresses', async () => {
    const script = await sandbox.app.inject({ url: '/assets/index-Ab12Cd.js' });
    assert.match(String(script.headers['cache-control']), /max-age=31536000.*immutable/);
    for (const url of ['/', '/home_challenge_details?id=12']) {
      const page = await sandbox.app.inject({
        url,
        headers: { accept: 'text/html', 'accept-encoding': 'gzip, br' },
      });
      assert.equal(page.statusCode, 200, url);
      assert.equal(page.headers['cache-control'], 'no-cache', url);
      assert.equal(page.headers['content-encoding'], 'br', url);
      assert.match(String(page.headers['content-type']), /text\/html/, url);
      assert.equal(brotliDecompressSync(page.rawPayload).toString(), PAGE, url);
    }
  });

  it('sends a file without copies as it is, and a missing one as a 404', async () => {
    const plain = await sandbox.app.inject({
      url: '/assets/plain-Ef34.js',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    assert.equal(plain.statusCode, 200);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body, SCRIPT);
    const missing = await sandbox.app.inject({
      url: '/assets/missing-0000.js',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    assert.equal(missing.statusCode, 404);
  });
});
