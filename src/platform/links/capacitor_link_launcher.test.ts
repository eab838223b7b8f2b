import { describe, expect, it } from 'vitest';
import { CapacitorLinkLauncher } from './capacitor_link_launcher';

function fakePlugins(canOpen = true) {
  const calls: string[] = [];
  return {
    calls,
    plugins: {
      browser: { open: async ({ url }: { url: string }) => void calls.push(`browser ${url}`) },
      launcher: {
        canOpenUrl: async ({ url }: { url: string }) => (calls.push(`can ${url}`), { value: canOpen }),
        openUrl: async ({ url }: { url: string }) => (calls.push(`open ${url}`), { completed: true }),
      },
    },
  };
}

describe('CapacitorLinkLauncher', () => {
  it.each([
    ['a web page in the in-app browser', 'https://oruv.example/terms', true, ['browser https://oruv.example/terms'], []],
    [
      'a mail address in its app',
      'mailto:help@oruv.example',
      true,
      ['can mailto:help@oruv.example', 'open mailto:help@oruv.example'],
      [],
    ],
    [
      'nothing for a scheme no app opens',
      'market://details?id=x',
      false,
      ['can market://details?id=x'],
      ['No app opens market://details?id=x'],
    ],
    [
      'nothing for a text that is no address',
      'not a link',
      false,
      [],
      ['Unable to open not a link: Error: Not an address that can be opened: "not a link"'],
    ],
  ])('opens %s', async (_, url, opened, calls, printed) => {
    const fake = fakePlugins(!url.startsWith('market'));
    const lines: string[] = [];
    expect(await new CapacitorLinkLauncher((l) => lines.push(l), fake.plugins).openInApp(url)).toBe(opened);
    expect(fake.calls).toEqual(calls);
    expect(lines).toEqual(printed);
  });
});
