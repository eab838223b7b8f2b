/*
 * Exercises the key check and two loaders that build on it. The fetch loader runs against a stub
 * that gives a fixed status, body and content type and records what was sent, so requests and
 * reply handling are both checked without a network. The Node loader reads real files from a
 * temporary folder.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkAssetKey } from './asset_loader';
import { FetchAssetLoader } from './fetch_asset_loader';
import { NodeAssetLoader } from './node_asset_loader';

describe('checkAssetKey', () => {
  it.each(['.env/prod/oruvconfig.json', 'assets/images/a.png'])('accepts %s', (key) => {
    expect(checkAssetKey(key)).toBe(key);
  });
  // Each key breaks a different rule: empty, leading slash, a ".." part, an empty part between two
  // slashes, and a backslash, which splitting on "/" would leave inside a part.
  it.each(['', '/etc/passwd', '.env/../../secret', '.env//x', 'a\\b'])('refuses "%s"', (key) => {
    expect(() => checkAssetKey(key)).toThrow('Invalid asset key');
  });
});

describe('FetchAssetLoader', () => {
  function loaderAnswering(status: number, body: string, type: string, seen: RequestInit[] = []): FetchAssetLoader {
    return new FetchAssetLoader('http://127.0.0.1:5173/app/', async (_url, init) => {
      seen.push(init ?? {});
      return new Response(body, { status, headers: { 'content-type': type } });
    });
  }

  it('answers the file and does not ask for HTML', async () => {
    const seen: RequestInit[] = [];
    expect(await loaderAnswering(200, '{"a":1}', 'application/json', seen).loadString('.env/prod/oruvconfig.json')).toBe(
      '{"a":1}',
    );
    // The wildcard is ruled out too, since it would accept HTML just as well.
    expect(JSON.stringify(seen[0]?.headers)).not.toMatch(/html|\*\/\*/);
  });

  // The second row passes the status check with 200, so only its content type can refuse it; the
  // charset suffix means the type has to be matched as a part of the header.
  it.each([
    [404, 'Not found', 'text/plain', /HTTP 404/],
    [200, '<!doctype html><html></html>', 'text/html; charset=utf-8', /not found/],
  ])('refuses an answer of status %i and type %s', async (status, body, type, message) => {
    await expect(loaderAnswering(status, body, type).loadString('.env/prod/oruvconfig.json')).rejects.toThrow(message);
  });
});

describe('NodeAssetLoader', () => {
  it('reads below its root and names a missing asset', async () => {
    const root = await mkdtemp(nodePath.join(tmpdir(), 'oruv-assets-'));
    try {
      await mkdir(nodePath.join(root, '.env', 'prod'), { recursive: true });
      await writeFile(nodePath.join(root, '.env', 'prod', 'oruvconfig.json'), '{}');
      const loader = new NodeAssetLoader(root);
      expect(await loader.loadString('.env/prod/oruvconfig.json')).toBe('{}');
      // The folder exists and only the file is missing, so the read fails with ENOENT, which the
      // loader puts in its message.
      await expect(loader.loadString('.env/prod/amplifyconfiguration.json')).rejects.toThrow(
        'Unable to load asset: ".env/prod/amplifyconfiguration.json" (ENOENT)',
      );
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  });
});
