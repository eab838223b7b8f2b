// @vitest-environment jsdom
// The home body's pull-to-refresh: a pull from the top by more than the trigger distance asks
// for a refresh, by a finger (touch events, which go on after the list takes the gesture for a
// scroll and cancels the pointer) or by a mouse (pointer events).
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PULL_TRIGGER_PX, PullToRefresh } from './pull_to_refresh';

afterEach(cleanup);

function mount() {
  const onRefresh = vi.fn();
  render(
    <PullToRefresh enabled refreshing={false} onRefresh={onRefresh}>
      <p>body</p>
    </PullToRefresh>,
  );
  return { list: screen.getByTestId('home_refresh_list'), onRefresh };
}

const touch = (y: number) => ({ touches: [{ clientY: y }] });

describe('a pull by a finger', () => {
  it.each([
    { by: PULL_TRIGGER_PX + 10, refreshes: 1 },
    { by: PULL_TRIGGER_PX - 10, refreshes: 0 },
  ])('pulled $by px: $refreshes refresh, also after the pointer was cancelled', ({ by, refreshes }) => {
    const { list, onRefresh } = mount();
    fireEvent.touchStart(list, touch(100));
    fireEvent.pointerCancel(list, { pointerType: 'touch' });
    fireEvent.touchMove(list, touch(100 + by / 2));
    fireEvent.touchMove(list, touch(100 + by));
    fireEvent.touchEnd(list, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });
});

describe('a pull by a mouse', () => {
  it('pulled past the trigger refreshes once on release', () => {
    const { list, onRefresh } = mount();
    fireEvent.pointerDown(list, { pointerType: 'mouse', clientY: 100 });
    fireEvent.pointerMove(list, { pointerType: 'mouse', clientY: 100 + PULL_TRIGGER_PX + 10 });
    expect(onRefresh).not.toHaveBeenCalled();
    fireEvent.pointerUp(list, { pointerType: 'mouse', clientY: 100 + PULL_TRIGGER_PX + 10 });
    fireEvent.pointerUp(list, { pointerType: 'mouse', clientY: 100 + PULL_TRIGGER_PX + 10 });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
