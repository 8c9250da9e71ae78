/*
 * Drives the sandbox's web serving end to end through `app.inject`, checking content encoding,
 * cache headers and the script hashes in the Content-Security-Policy. Each suite calls
 * `servedBuild` with a callback that writes a tiny web build into a temporary folder; hooks build
 * a sandbox on that folder before the suite's tests and remove both afterwards. The tests of a
 * suite share that sandbox and folder, so a file one test rewrites stays rewritten for those after
 * it.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { SandboxCore } from './server';
import { testSandbox } from './testing';

/**
 * Repetitive text that compresses well, and multi-byte, so a mix-up of bytes and characters would
 * show in the comparison: 400 characters inside the quotes are 1200 bytes in UTF-8.
 */
const SCRIPT = `console.log(${JSON.stringify('首页'.repeat(200))});\n`;
const PAGE = '<!doctype html><html><body><div id="splash">Sorvane</div></body></html>';

/** Writes a file with the brotli and gzip copies the web build puts beside it. */
function writeWithCopies(file: string, text: string) {
  // The suffix goes after the full name, as in `index.html.br`; `allowPageScripts` strips it again
  // to find the page a copy belongs to.
  fs.writeFileSync(file, text);
  fs.writeFileSync(`${file}.br`, brotliCompressSync(text));
  fs.writeFileSync(`${file}.gz`, gzipSync(text));
}

/**
 * Keyed by the expected `content-encoding`; `none` is this file's own label for a reply without
 * that header.
 */
const decode: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: body => body,
};

/** A sandbox serving the web build `write` puts in a fresh folder, for one suite's tests. */
function servedBuild(write: (folder: string) => void) {
  // This object is returned before the hooks fill it, so tests must read `served.sandbox` and
  // `served.folder` inside their callbacks; destructuring at suite level would capture the empty
  // initial values.
  const served = { folder: '', sandbox: undefined as unknown as SandboxCore };
  before(async () => {
    served.folder = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-web-'));
    fs.mkdirSync(path.join(served.folder, 'assets'));
    write(served.folder);
    // `registerWeb` checks for the folder once, while the app is built, so the folder has to exist
    // by now or only the placeholder page would be served.
    served.sandbox = await testSandbox({ webRoot: served.folder });
  });
  after(async () => {
    await served.sandbox.close();
    fs.rmSync(served.folder, { recursive: true, force: true });
  });
  return served;
}

describe('compressed web build', () => {
  const served = servedBuild(folder => {
    writeWithCopies(path.join(folder, 'index.html'), PAGE);
    writeWithCopies(path.join(folder, 'assets', 'index-Ab12Cd.js'), SCRIPT);
    fs.writeFileSync(path.join(folder, 'assets', 'plain-Ef34.js'), SCRIPT);
  });

  it('answers a script with brotli when asked for, gzip otherwise, and plain without Accept-Encoding', async () => {
    // Brotli wins when both are offered without weights; `br;q=0` refuses it explicitly, so that
    // request must fall to gzip although the header contains "br".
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
      const reply = await served.sandbox.app.inject({ url: '/assets/index-Ab12Cd.js', headers });
      assert.equal(reply.statusCode, 200, label);
      assert.equal(reply.headers['content-encoding'], encoding === 'none' ? undefined : encoding);
      assert.match(String(reply.headers['content-type']), /javascript/, label);
      // Expected on the uncompressed replies too, since a cache could otherwise hand one client's
      // variant to another.
      assert.match(String(reply.headers.vary), /accept-encoding/i, label);
      // `rawPayload` keeps the bytes; reading a compressed reply as a string would corrupt it.
      assert.equal(decode[encoding](reply.rawPayload).toString(), SCRIPT, label);
    }
  });

  it('keeps hashed files for long and asks for the page afresh, at / and at app addresses', async () => {
    const script = await served.sandbox.app.inject({ url: '/assets/index-Ab12Cd.js' });
    assert.match(String(script.headers['cache-control']), /max-age=31536000.*immutable/);
    // The second address matches no file and reaches the not-found handler, which sends the index
    // page; it must carry the same headers as `/`.
    for (const url of ['/', '/home_challenge_details?id=12']) {
      const page = await served.sandbox.app.inject({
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
    const plain = await served.sandbox.app.inject({
      url: '/assets/plain-Ef34.js',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    assert.equal(plain.statusCode, 200);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body, SCRIPT);
    const missing = await served.sandbox.app.inject({
      url: '/assets/missing-0000.js',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    // With an extension and no `Accept: text/html`, `wantsPage` is false, so the index page is not
    // sent in place of a script.
    assert.equal(missing.statusCode, 404);
  });
});

describe('inline scripts of a page', () => {
  const INLINE = 'window.early = [1, "首页"];';
  // Only the first script is inline; the one with `src` is covered by `'self'` and must add no
  // hash.
  const PAGE_WITH_SCRIPTS =
    `<!doctype html><html><head><script>${INLINE}</script>` +
    '<script type="module" src="/assets/index-Ab12Cd.js"></script></head><body></body></html>';
  const sha256 = (text: string) =>
    `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`;
  // Turns `a x y; b z` into a map of `a` to `x y` and `b` to `z`, so directives can be compared
  // one by one.
  const directives = (policy: unknown) =>
    new Map(
      String(policy)
        .split(';')
        .map(part => part.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources.join(' ')]),
    );
  const served = servedBuild(folder => {
    writeWithCopies(path.join(folder, 'index.html'), PAGE_WITH_SCRIPTS);
    writeWithCopies(path.join(folder, 'gallery.html'), PAGE);
    fs.writeFileSync(path.join(folder, 'assets', 'index-Ab12Cd.js'), SCRIPT);
  });

  it("allows exactly the page's own inline script, compressed or not, and changes nothing else", async () => {
    // The baseline comes from a control route, whose replies don't pass through the static files'
    // `setHeaders`.
    const plain = directives(
      (await served.sandbox.app.inject({ url: '/_sandbox/health' })).headers[
        'content-security-policy'
      ],
    );
    // These cover the brotli copy, the gzip copy and the uncompressed page, the last through the
    // not-found handler; the hash must come from the page's text in each case.
    const cases: [string, Record<string, string>][] = [
      ['/', { accept: 'text/html', 'accept-encoding': 'br' }],
      ['/index.html', { 'accept-encoding': 'gzip' }],
      ['/home_challenge_details?id=12', { accept: 'text/html' }],
    ];
    for (const [url, headers] of cases) {
      const reply = await served.sandbox.app.inject({ url, headers });
      assert.equal(reply.statusCode, 200, url);
      const policy = directives(reply.headers['content-security-policy']);
      assert.equal(policy.get('script-src'), `'self' ${sha256(INLINE)}`, url);
      assert.deepEqual(
        [...policy].filter(([name]) => name !== 'script-src'),
        [...plain].filter(([name]) => name !== 'script-src'),
        url,
      );
    }
  });

  it('gives a page without inline scripts and every other file the plain policy', async () => {
    for (const url of ['/gallery.html', '/assets/index-Ab12Cd.js']) {
      const reply = await served.sandbox.app.inject({ url });
      assert.equal(
        directives(reply.headers['content-security-policy']).get('script-src'),
        "'self'",
      );
    }
  });

  // Stays last in the suite, because it replaces the `index.html` whose original script the first
  // test expects.
  it('follows a page rebuilt while the sandbox runs', async () => {
    const rebuilt = PAGE_WITH_SCRIPTS.replace(INLINE, 'window.early = [];');
    const file = path.join(served.folder, 'index.html');
    writeWithCopies(file, rebuilt);
    // `pageScripts` reuses its hashes while the modification time is unchanged; moving it a minute
    // ahead guarantees a difference even if both writes got the same timestamp.
    const later = new Date(Date.now() + 60_000);
    fs.utimesSync(file, later, later);
    const reply = await served.sandbox.app.inject({ url: '/', headers: { accept: 'text/html' } });
    assert.equal(
      directives(reply.headers['content-security-policy']).get('script-src'),
      `'self' ${sha256('window.early = [];')}`,
    );
  });
});
