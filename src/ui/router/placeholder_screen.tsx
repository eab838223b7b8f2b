// Shown by a route whose screen has not been built yet.

import type { JSX } from 'react';
import { CustomAppBar } from '../common/custom_app_bar';
import styles from './placeholder_screen.module.css';

function argumentText(argument: unknown): string {
  if (argument === undefined) return 'no argument';
  // Tested before the JSON step, which would put the address in quotes.
  if (argument instanceof URL) return argument.href;
  // JSON has no form for symbols and functions: `stringify` gives undefined for both.
  if (typeof argument === 'symbol') return argument.toString();
  if (typeof argument === 'function') return `a function ${argument.name}`;
  try {
    // `stringify` throws on a bigint, so the replacer turns it into a string first: `{ id: 12n }`
    // shows as `{"id":"12"}`.
    const json = JSON.stringify(argument, (_key, value: unknown) => (typeof value === 'bigint' ? String(value) : value));
    // The result can be undefined in spite of its declared type, as when an object's `toJSON`
    // returns undefined. Null is no such case: it shows as `null`.
    return json ?? 'an argument without a JSON form';
  } catch {
    // a cycle, or a getter or toJSON that throws
    return `a ${typeof argument} without a JSON form`;
  }
}

export function PlaceholderScreen({
  routeName,
  screen,
  argument,
}: {
  routeName: string;
  screen: string;
  argument: unknown;
}): JSX.Element {
  return (
    <main data-testid="placeholder_screen" className={styles.screen}>
      <CustomAppBar title="" />
      <div className={styles.body}>
        <h1 data-testid="placeholder_route_name" className={styles.routeName}>
          {routeName}
        </h1>
        <p data-testid="placeholder_screen_name" className={styles.screenName}>
          {screen}
        </p>
        <pre data-testid="placeholder_argument" className={styles.argument}>
          {argumentText(argument)}
        </pre>
      </div>
    </main>
  );
}
