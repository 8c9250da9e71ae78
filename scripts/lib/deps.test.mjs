import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { installedMatchesLock, satisfies } from './deps.mjs';

describe('satisfies', () => {
  const range = '^22.13.0 || >=24.3.0';
  const cases = [
    ['20.20.2', false],
    ['22.12.0', false],
    ['22.13.0', true],
    ['22.22.1', true],
    ['23.11.0', false],
    ['24.2.0', false],
    ['24.3.0', true],
    ['v24.24.0', true],
    ['26.1.0', true],
  ];
  for (const [version, expected] of cases) {
    it(`${version} ${expected ? 'is' : 'is not'} in ${range}`, () => {
      assert.equal(satisfies(version, range), expected);
    });
  }

  it('takes a bounded alternative and refuses forms it does not know', () => {
    assert.equal(satisfies('24.1.0', '>=22 <24'), false);
    assert.equal(satisfies('23.1.0', '>=22 <24'), true);
    assert.throws(() => satisfies('22.1.0', '22.x'));
  });
});

describe('installedMatchesLock', () => {
  const manifest = { devDependencies: { a: '1.0.0', g: '1.0.0' } };
  const lock = {
    packages: {
      '': { name: 'app', devDependencies: { g: '1.0.0', a: '1.0.0' } },
      'node_modules/a': { version: '1.0.0', integrity: 'sha512-a', dev: true },
      'node_modules/a/node_modules/b': { version: '2.0.0', integrity: 'sha512-b', dev: true },
      'node_modules/c-other-os': { version: '1.0.0', optional: true, os: ['win32'] },
      'node_modules/d-other-cpu': { version: '1.0.0', devOptional: true, cpu: ['arm'] },
      'node_modules/g': { version: '1.0.0', integrity: 'sha512-g', dev: true },
    },
  };
  // What npm writes to node_modules/.package-lock.json: the root left out, optional ones skipped.
  const installed = {
    packages: {
      'node_modules/a': lock.packages['node_modules/a'],
      'node_modules/a/node_modules/b': lock.packages['node_modules/a/node_modules/b'],
      'node_modules/g': lock.packages['node_modules/g'],
    },
  };
  const everywhere = () => true;
  const cases = [
    ['a fresh install (package.json in another order)', {}, true],
    ['no record of an install', { installed: undefined }, false],
    [
      'a package of another version',
      {
        installed: {
          packages: {
            ...installed.packages,
            'node_modules/a': { version: '1.0.1', integrity: 'sha512-a2', dev: true },
          },
        },
      },
      false,
    ],
    [
      'a required package missing',
      {
        installed: {
          packages: Object.fromEntries(
            Object.entries(installed.packages).filter(([dir]) => !dir.endsWith('/b')),
          ),
        },
      },
      false,
    ],
    [
      'a package the lock does not name',
      {
        installed: {
          packages: { ...installed.packages, 'node_modules/e': { version: '1.0.0' } },
        },
      },
      false,
    ],
    ['a recorded package whose folder is gone', { isThere: dir => !dir.endsWith('/b') }, false],
    [
      'package.json no longer the lock’s',
      { manifest: { devDependencies: { a: '1.0.0', g: '1.1.0' } } },
      false,
    ],
    [
      'package.json without one of the lock’s',
      { manifest: { devDependencies: { a: '1.0.0' } } },
      false,
    ],
  ];
  for (const [name, change, expected] of cases) {
    it(`${name}: ${expected ? 'matches' : 'does not match'}`, () => {
      const input = { manifest, lock, installed, isThere: everywhere, ...change };
      assert.equal(installedMatchesLock(input), expected);
    });
  }
});
