/*
 * Sends requests to an in-process sandbox to pin which files the storage host serves and which it
 * refuses. The setup writes one real picture and several files that must not come out, then starts
 * a single sandbox on that folder for all the tests. They only read, so their order does not
 * matter. The last one reads a generated player page and its headers instead of a file.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { SandboxCore } from '../../server';
import { testSandbox } from '../../testing';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

describe('storage pictures', () => {
  let parent: string;
  let sandbox: SandboxCore;
  before(async () => {
    parent = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-pictures-'));
    const pictures = path.join(parent, 'pictures');
    fs.mkdirSync(path.join(pictures, 'avatar'), { recursive: true });
    fs.writeFileSync(path.join(pictures, 'avatar', '01.png'), PNG);
    fs.writeFileSync(path.join(parent, 'outside.png'), 'OUTSIDE');
    fs.writeFileSync(path.join(pictures, 'notes.txt'), 'not a picture');
    // The link has a picture's name and lies inside the folder but points outside it, so a check
    // of the path text alone would let it through.
    fs.symlinkSync(path.join(parent, 'outside.png'), path.join(pictures, 'avatar', 'link.png'));
    sandbox = await testSandbox({ picturesDir: pictures });
  });
  after(async () => {
    await sandbox.close();
    fs.rmSync(parent, { recursive: true, force: true });
  });

  it('serves a picture by its path under the storage host', async () => {
    const reply = await sandbox.app.inject({ url: '/_storage/avatar/01.png' });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['content-type'], 'image/png');
    assert.deepEqual(reply.rawPayload, PNG);
  });

  it('refuses anything outside the folder, missing or not a picture', async () => {
    for (const url of [
      '/_storage/avatar/99.png',
      '/_storage/notes.txt',
      '/_storage/avatar',
      '/_storage/../outside.png',
      '/_storage/..%2foutside.png',
      '/_storage/avatar/..%2f..%2foutside.png',
      '/_storage/%2e%2e/outside.png',
      '/_storage/avatar/link.png',
      `/_storage/${encodeURIComponent(path.join(parent, 'outside.png'))}`, // absolute path
      '/_storage/avatar/01.png%00.png',
    ]) {
      const reply = await sandbox.app.inject({ url });
      assert.equal(reply.statusCode, 404, url);
      // A 404 could still carry the file in its body, so the outside file holds a word to search
      // for.
      assert.ok(!reply.body.includes('OUTSIDE'), url);
    }
  });

  it('refuses an overlong path in the storage shape before looking for it', async () => {
    // The path is 605 characters long, 300 times `a/` and then `x.png`. The 400 tells a failed
    // schema check from the 404 of a file not found.
    const reply = await sandbox.app.inject({ url: `/_storage/${'a/'.repeat(300)}x.png` });
    assert.equal(reply.statusCode, 400);
    assert.equal(reply.json().code, 'BAD_REQUEST');
  });

  it('serves the embeddable player pages, framable, with nothing to run', async () => {
    const reply = await sandbox.app.inject({ url: '/_storage/embed/solid-state-2026' });
    assert.equal(reply.statusCode, 200);
    assert.match(reply.headers['content-type'] as string, /^text\/html/);
    assert.equal(reply.headers['x-frame-options'], undefined);
    const policy = reply.headers['content-security-policy'] as string;
    assert.match(policy, /default-src 'none'/);
    assert.doesNotMatch(policy, /frame-ancestors|script-src/);
    assert.doesNotMatch(reply.body, /<script/i);
    assert.match(reply.body, /<img src="\/_storage\/[\w/]+\.png"/);
    // A plain object inherits `__proto__` and `constructor`, so a bare `EMBEDS[name]` would give
    // something truthy to build a page from. The route's own-key check turns them into the same
    // 404 as an unknown name.
    for (const name of ['nope', '__proto__', 'constructor']) {
      assert.equal((await sandbox.app.inject({ url: `/_storage/embed/${name}` })).statusCode, 404);
    }
  });
});
