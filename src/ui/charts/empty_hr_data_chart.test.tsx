// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LayoutScaler } from '../layout/layout_context';
import { LayoutScale } from '../layout/layout_scale';
import { characterPictureOf, HEART_CHARACTER, ACTIVITY_CHARACTER } from '../questionnaire/character_pictures';
import { EmptyHrDataChart, type EmptyHrDataChartProps } from './empty_hr_data_chart';

// Unmounts the tree after each test; a leftover one would make the next `getByTestId` find two
// matches and throw.
afterEach(cleanup);

const mount = (props: EmptyHrDataChartProps) =>
  render(
    <LayoutScaler scale={new LayoutScale(375, 812)}>
      <EmptyHrDataChart {...props} />
    </LayoutScaler>,
  );

describe('the chart empty state', () => {
  // The rows without `isShortMessage` check that leaving it out means the long message. The texts
  // are written out here instead of using the exported constants, so a change to the wording fails
  // the test.
  it.each([
    [
      { imagePath: ACTIVITY_CHARACTER },
      'No data. \n Wear your ring regularly, so we can \n monitor your progress!',
      ACTIVITY_CHARACTER,
    ],
    [{ imagePath: ACTIVITY_CHARACTER, isShortMessage: true }, 'No data', ACTIVITY_CHARACTER],
    [
      { imagePath: HEART_CHARACTER },
      'No data. \n Wear your ring regularly, so we can \n monitor your progress!',
      HEART_CHARACTER,
    ],
  ])('%j shows its picture and message', (props, message, picture) => {
    mount(props);
    expect(screen.getByTestId('empty_chart_message').textContent).toBe(message);
    expect(screen.getByTestId('empty_chart_picture').getAttribute('src')).toBe(characterPictureOf(picture));
  });

  // `isShortMessage` and a picture are passed on purpose, to show that `isLastSixHours` overrides
  // both. `queryByTestId` is needed for the picture because it returns null where `getByTestId`
  // would throw.
  it('shows only the six-hours message in the My body variant, even with a picture', () => {
    mount({ imagePath: HEART_CHARACTER, isLastSixHours: true, isShortMessage: true });
    expect(screen.getByTestId('empty_chart_message').textContent).toBe('No heart rate saved within the last 6 hours.');
    expect(screen.queryByTestId('empty_chart_picture')).toBeNull();
  });
});
