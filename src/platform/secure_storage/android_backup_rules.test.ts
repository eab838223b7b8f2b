/*
 * Reads the Android manifest and the backup rule files from the source tree as text and checks
 * them with regular expressions, so no Android build is needed. One test looks at the application
 * tag's attributes; the others cut one section out of a rule file and check what it excludes.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const MAIN = join(__dirname, '../../../android/app/src/main');
const read = (path: string) => readFileSync(join(MAIN, path), 'utf8');
const PRIVATE_DOMAINS = ['database', 'sharedpref', 'file'];

function excludedDomains(section: string): Set<string> {
  // Counts only an exclude whose path is ".", so a rule for a single file inside a domain does not
  // satisfy the test.
  return new Set([...section.matchAll(/<exclude\s+domain="([a-z]+)"\s+path="\."\s*\/>/g)].map((m) => m[1] ?? ''));
}

describe('Android backups', () => {
  const application = /<application\b[^>]*>/.exec(read('AndroidManifest.xml'))?.[0] ?? '';

  it('are off, and the manifest names the rules for platforms that back up anyway', () => {
    expect(application).toContain('android:allowBackup="false"');
    expect(application).toContain('android:fullBackupContent="@xml/backup_rules"');
    expect(application).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
  });

  it.each([
    ['backup_rules.xml', 'full-backup-content'],
    ['data_extraction_rules.xml', 'cloud-backup'],
    ['data_extraction_rules.xml', 'device-transfer'],
  ])('%s (%s) keeps the database, the preferences, the session and the files on the phone', (file, tag) => {
    // A missing section becomes an empty text, which passes the include check but then fails on
    // the first private domain.
    const section = new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`).exec(read(`res/xml/${file}`))?.[1] ?? '';
    expect(section).not.toContain('<include');
    const excluded = excludedDomains(section);
    for (const domain of PRIVATE_DOMAINS) expect(excluded).toContain(domain);
  });
});
