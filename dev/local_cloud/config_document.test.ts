// The documents the local cloud writes for the app: the push and analytics settings beside the
// cloud document turn both services off the way the app's start-up reads them.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { analyticsOffIn, pushMessagingOffIn } from '../../src/config/app_configuration';
import { type AmplifyConfigDocument, writeConfigDocument } from './config_document';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('writeConfigDocument', () => {
  it('writes the cloud document and, beside it, settings that turn push messaging and analytics off', () => {
    const dir = mkdtempSync(join(tmpdir(), 'oruv-config-'));
    dirs.push(dir);
    const doc = { aws_project_region: 'us-east-1' } as AmplifyConfigDocument;
    writeConfigDocument(join(dir, '.env/local/amplifyconfiguration.json'), doc);

    expect(JSON.parse(readFileSync(join(dir, '.env/local/amplifyconfiguration.json'), 'utf8'))).toEqual(doc);
    const services: unknown = JSON.parse(readFileSync(join(dir, '.env/local/oruvconfig.json'), 'utf8'));
    expect(services).toBeTypeOf('object');
    const settings = services as Record<string, unknown>;
    expect([pushMessagingOffIn(settings), analyticsOffIn(settings)]).toEqual([true, true]);
  });
});
