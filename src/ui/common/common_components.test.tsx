// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UiUtils } from './ui_util';
import { LayoutScale } from '../layout/layout_scale';
import { LayoutScaler } from '../layout/layout_context';
import { AppNavigator } from '../router/app_navigator';
import { AppNavigatorObserver } from '../router/navigation_observer';
import { NavigatorContext } from '../router/navigator_context';
import { NavigatorView } from '../router/navigator_view';
import { PageRoute } from '../router/page_route';
import { noTransition } from '../router/route_transitions';
import { cssColor } from '../theme/argb';
import { palette } from '../theme/color_extends';
import { showCancelPairingSheet } from '../pairing/leave_pairing_flow';
import sheetStyles from './app_bottom_sheet.module.css';
import { AppButton } from './app_button_tonal';
import buttonStyles from './app_button_tonal.module.css';
import { AppTextField, splitLabel } from './app_textfield';
import fieldStyles from './app_textfield.module.css';
import { AppTextView } from './app_textview';
import { CustomAppBar } from './custom_app_bar';
import { CustomBadge } from './custom_badge';
import badgeStyles from './custom_badge.module.css';
import lineStyles from './line_limit.module.css';
import { OruvListItem, OruvListItemRadio } from './oruv_list_item';
import rowStyles from './oruv_list_item.module.css';
import paragraphStyles from './titled_paragraph.module.css';
import { NO_DEADLINE_MS } from '../../../test/fixtures/event_turns';
import { TextScaleContext } from './text_scale';
import { TitledParagraph } from './titled_paragraph';
import { TextEditingController } from './text_editing_controller';
import { customBottomSheet } from './ui/methods/custom_bottom_sheet';

// Test ids such as `home_page` and `Remove` recur between tests; a tree left mounted would make
// `getByTestId` find two nodes and throw.
afterEach(cleanup);

/**
 * Supplies a fixed 375 by 812 layout to components that size themselves from the screen.
 */
function Screen({ children }: { children: ReactNode }) {
  return <LayoutScaler scale={new LayoutScale(375, 812)}>{children}</LayoutScaler>;
}

describe('AppTextView', () => {
  // The rows follow the precedence in `lineLimitOf`: unbounded beats `maxLines`, which beats the
  // multi-line default of 5. The last row passes `maxLines: 2` to prove that it is ignored.
  it.each([
    ['one line by default', {}, '1'],
    ['five lines when multi-line', { isMultiLine: true }, '5'],
    ['the given limit over multi-line', { isMultiLine: true, maxLines: 2 }, '2'],
    ['every line when unbounded', { maxLines: 2, isUnbounded: true }, 'unbounded'],
  ])('shows %s', (_, props, lines) => {
    render(<AppTextView text="Hello" {...props} />);
    const node = screen.getByTestId('Hello');
    expect(node.getAttribute('aria-label')).toBe('Hello');
    // The limit is on the inner text element, while the id and label are on the node around it.
    expect(node.querySelector('[data-lines]')?.getAttribute('data-lines')).toBe(lines);
  });

  it('cuts one line with an ellipsis and takes its identifier from the props', () => {
    render(<AppTextView text="Long" semanticsId="title_text" semanticsLabel="Title" />);
    const node = screen.getByTestId('title_text');
    expect(node.getAttribute('aria-label')).toBe('Title');
    const text = node.querySelector('[data-lines]') as HTMLElement;
    // Both classes are checked, since a clipped line would carry `oneLine` too and differ only by
    // `clip`.
    expect([text.classList.contains(lineStyles.oneLine!), text.classList.contains(lineStyles.clip!)]).toEqual([true, false]);
  });
});

describe('AppButton', () => {
  // The last two columns are the expected `data-fill` and number of taps. The style rows use the
  // same fill in both states, which shows that a style overrides the disabled grey without letting
  // taps through.
  it.each([
    ['enabled: primary fill, taps go through', true, undefined, cssColor(palette.primary), 1],
    ['disabled: grey at half opacity, no taps', false, undefined, cssColor(palette.disabledFill50), 0],
    ['disabled with a style: the style decides', false, { fill: palette.selected }, cssColor(palette.selected), 0],
    ['enabled with a style: the style decides', true, { fill: palette.selected }, cssColor(palette.selected), 1],
  ])('%s', (_, isEnabled, style, fill, taps) => {
    const onPressed = vi.fn();
    // The style is spread in only when present, so the other rows render without the prop instead
    // of passing it as undefined.
    render(
      <Screen>
        <AppButton text="Continue" isEnabled={isEnabled} {...(style ? { style } : {})} onPressed={onPressed} />
      </Screen>,
    );
    const button = screen.getByTestId('Continue');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(taps);
    // `data-fill` is read rather than the inline background, because a button with default colours
    // has no inline background.
    expect(button.getAttribute('data-fill')).toBe(fill);
    // 0.9 of the screen wide and 0.058 of it high: the class's computed size is checked in Chromium.
    expect(button.classList.contains(buttonStyles.button!)).toBe(true);
  });
});

describe('AppTextField', () => {
  // The third row has two parenthesised parts and inner spaces: only the first "(" splits, and the
  // spaces inside the hint survive.
  it.each([
    ['First name (this will not be public)', 'First name', '(this will not be public)'],
    ['Email', 'Email', ''],
    ['Age ( years ) (optional)', 'Age', '( years ) (optional)'],
  ])('splits %j into label and hint', (label, part, hint) => {
    expect(splitLabel(label)).toEqual({ label: part, hint });
  });

  it('shows the hint in the lighter weight and puts the initial text in the controller once', () => {
    // The controller starts with other text so that the test can tell a replaced text from an
    // empty start.
    const controller = new TextEditingController('held before');
    const { rerender } = render(
      <AppTextField
        label="First name (this will not be public)"
        controller={controller}
        initialText="Ada"
        keyboardType="name"
        semanticsId="user_first_name_textfield"
      />,
    );
    // The weights (600 and 400) are checked in Chromium.
    expect(screen.getByTestId('textfield_label').textContent).toBe('First name');
    expect(screen.getByTestId('textfield_label').className).toBe(fieldStyles.label);
    // The leading space is added when rendering; `splitLabel` itself returns the hint trimmed.
    expect(screen.getByTestId('textfield_hint').textContent).toBe(' (this will not be public)');
    expect(screen.getByTestId('textfield_hint').className).toBe(fieldStyles.hint);
    expect(controller.text).toBe('Ada');
    // Changes the text behind the field's back, then renders again with the same `initialText`. If
    // the field applied it on each render, "Ada" would return.
    controller.text = 'Grace';
    rerender(
      <AppTextField label="First name (this will not be public)" controller={controller} initialText="Ada" keyboardType="name" />,
    );
    expect(controller.text).toBe('Grace');
  });

  it('shows no hint without "(", runs the formatters and validates once edited', () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(
      <AppTextField
        label="Nick name"
        controller={controller}
        keyboardType="text"
        semanticsId="nick"
        onChanged={onChanged}
        validator={(v) => (v.length < 2 ? 'Please use 2 or more characters' : undefined)}
        inputFormatters={[{ formatEditUpdate: (_old, next) => ({ ...next, text: next.text.toUpperCase() }) }]}
      />,
    );
    expect(screen.queryByTestId('textfield_hint')).toBeNull();
    // The empty text already fails the validator, as its length 0 is below 2, yet no message may
    // show before the first edit.
    expect(screen.queryByRole('alert')).toBeNull();
    // One letter exercises the whole path: the formatter makes it "A", the controller and the
    // callback get that form, and its length of 1 still fails validation.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'a' } });
    expect(controller.text).toBe('A');
    expect(onChanged).toHaveBeenCalledWith('A');
    expect(screen.getByRole('alert').textContent).toBe('Please use 2 or more characters');
  });
});

// The tone of a free row depends on how many choices are taken, given as `length`; a selected row
// stays white even at three.
describe('OruvListItem and OruvListItemRadio', () => {
  // The sheet gives a selected row its green border and each tone its fill; Chromium checks the colours.
  it.each([
    ['a selected row', <OruvListItem text="Run" isSelected length={3} />, palette.white, undefined, true],
    [
      'a free row of a full three-choice list',
      <OruvListItem text="Run" isSelected={false} length={3} />,
      palette.unavailableRow,
      rowStyles.unavailable,
      false,
    ],
    [
      'a free row of a list with room',
      <OruvListItem text="Run" isSelected={false} length={2} />,
      palette.white,
      undefined,
      false,
    ],
    [
      'a free radio row of a full single-choice list',
      <OruvListItemRadio text="Run" isSelected={false} length={1} isSingleChoice />,
      palette.white70,
      rowStyles.dimmed,
      false,
    ],
    [
      'a free radio row of a single-answer list',
      <OruvListItemRadio text="Run" isSelected={false} length={0} isSingleChoice />,
      palette.white,
      undefined,
      false,
    ],
    [
      'a free radio row of a full three-choice list',
      <OruvListItemRadio text="Run" isSelected={false} length={3} />,
      palette.white70,
      rowStyles.dimmed,
      false,
    ],
  ])('fills %s', (_, row, fill, toneClass, selected) => {
    render(<Screen>{row}</Screen>);
    const node = screen.getByTestId('listItem_Run');
    expect(node.getAttribute('data-fill')).toBe(cssColor(fill));
    // Dropping an undefined tone leaves just the row class, so the exact comparison also fails on
    // an unexpected extra class.
    expect(node.className).toBe([rowStyles.row, toneClass].filter(Boolean).join(' '));
    // Attributes are strings, so the expected boolean is converted before comparing.
    expect(node.getAttribute('aria-selected')).toBe(String(selected));
    expect(screen.getByTestId('radioButton_Run')).toBeTruthy();
  });
});

/**
 * Turns "#rrggbb" into the form in which the DOM reports inline colours: "#ff8000" becomes
 * "rgb(255, 128, 0)". An empty string parses to NaN, which the bit operations turn into "rgb(0, 0,
 * 0)".
 */
function hexToRgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

describe('customBottomSheet', () => {
  // Mounts a navigator with one home page. The observer's route names tell the tests whether the
  // sheet is still open.
  function mountNavigator() {
    const observer = new AppNavigatorObserver();
    const navigator = new AppNavigator({
      home: new PageRoute('/home', noTransition, () => <div data-testid="home_page">home</div>),
      // No test here opens a page by name, so the generator has nothing to return.
      onGenerateRoute: () => undefined,
      observers: [observer],
    });
    render(
      <Screen>
        <NavigatorView navigator={navigator} />
      </Screen>,
    );
    return { navigator, observer };
  }

  // Opens the sheet with fixed texts, so the tests can find its buttons as "Remove" and "Cancel".
  // The secondary button is wired to pop the route.
  const open = (
    navigator: AppNavigator,
    warningMsg: string,
    options = {},
    color: number = palette.primary,
    onPrimaryTap = () => undefined,
  ) => {
    let closed = false;
    // Opening changes the mounted navigator, so it runs in `act` to have the sheet rendered before
    // the test looks for it.
    act(() => {
      // The promise is not awaited, because it resolves only after the sheet has closed and
      // waiting here would block the test.
      void customBottomSheet(
        color,
        navigator,
        onPrimaryTap,
        () => navigator.pop(),
        'Remove ring?',
        'Remove',
        'Cancel',
        warningMsg,
        options,
      ).then(() => {
        closed = true;
      });
    });
    // A function is returned because `closed` changes later; returning the variable itself would
    // fix the answer at false.
    return () => closed;
  };

  // The last row holds a special case: a second warning alone raises the fraction to 0.43, but
  // neither text is shown.
  it.each([
    ['no warning texts', '', {}, 0.32, []],
    ['a warning', 'It will forget the ring.', {}, 0.4, ['bottom_sheet_warning']],
    [
      'both warnings',
      'It will forget the ring.',
      { warningMsgTwo: 'Data stays.' },
      0.43,
      ['bottom_sheet_warning', 'bottom_sheet_warning_two'],
    ],
    ['only a second warning: no middle text', '', { warningMsgTwo: 'Data stays.' }, 0.43, []],
  ])('with %s is as high as its texts ask', (_, warning, options, fraction, shown) => {
    const { navigator } = mountNavigator();
    open(navigator, warning, options);
    // The sheet's height follows its fraction in the sheet; Chromium measures it.
    const sheet = screen.getByTestId('app_bottom_sheet');
    expect([sheet.className, sheet.getAttribute('data-height-fraction')]).toEqual([sheetStyles.sheet, String(fraction)]);
    // Both ids are looked up in every row, so a text that should be absent is checked as well as
    // one that should be present.
    for (const id of ['bottom_sheet_warning', 'bottom_sheet_warning_two']) {
      expect(screen.queryByTestId(id) !== null).toBe(shown.includes(id));
    }
    // The home page must stay mounted below the sheet.
    expect(screen.getByTestId('home_page')).toBeTruthy();
  });

  it('survives a tap outside and the back action when not dismissable; hideCupertinoLoading closes it', async () => {
    const { navigator, observer } = mountNavigator();
    const closed = open(navigator, '', { isDismissable: false });
    // Two ways of closing are tried in turn, and the route list is read after both, so either of
    // them closing the sheet would fail the test.
    fireEvent.click(screen.getByTestId('bottom_sheet_barrier'));
    act(() => navigator.handleBackButton());
    expect(observer.getRouteNames()).toEqual(['/home', 'OruvBottomSheet']);
    // Closing from code is not subject to `isDismissable`, which only restricts the user.
    act(() => UiUtils.hideCupertinoLoading(navigator, observer));
    expect(observer.getRouteNames()).toEqual(['/home']);
    // The `then` callback in `open` runs as a microtask; the empty async `act` lets it finish
    // before `closed` is read.
    await act(async () => undefined);
    expect(closed()).toBe(true);
  });

  it('closes on a tap outside when dismissable, never on its own buttons', () => {
    const { navigator, observer } = mountNavigator();
    const onPrimaryTap = vi.fn();
    // The empty options leave the sheet dismissable by default, which the barrier tap below relies
    // on.
    open(navigator, '', {}, palette.alertRed, onPrimaryTap);
    const primary = screen.getByTestId('Remove');
    // The colour is written out as a number instead of `palette.alertRed`, so a changed palette
    // entry would fail here.
    expect(primary.getAttribute('data-fill')).toBe(cssColor(0xffe30404));
    fireEvent.click(primary);
    expect(onPrimaryTap).toHaveBeenCalledTimes(1);
    // The route is still there after the tap: the primary button calls its callback and leaves
    // closing to the caller.
    expect(observer.getRouteNames()).toEqual(['/home', 'OruvBottomSheet']);
    fireEvent.click(screen.getByTestId('bottom_sheet_barrier'));
    expect(observer.getRouteNames()).toEqual(['/home']);
  });

  it('shows a disabled primary button grey with muted letters and no second button when not asked', () => {
    const { navigator } = mountNavigator();
    const onPrimaryTap = vi.fn();
    open(navigator, '', { isPrimaryButtonEnabled: false, isSecondaryBtnRequired: false }, palette.primary, onPrimaryTap);
    const primary = screen.getByTestId('Remove');
    fireEvent.click(primary);
    expect(onPrimaryTap).not.toHaveBeenCalled();
    // The sheet passes its own style while the button is disabled, so the fill is `disabledFill`
    // and not the `disabledFill50` of a plain disabled button.
    expect(primary.getAttribute('data-fill')).toBe(cssColor(palette.disabledFill));
    // The label is the button's only child element, and its class carries the muted look.
    expect((primary.firstElementChild as HTMLElement).classList.contains(buttonStyles.labelMuted!)).toBe(true);
    expect(screen.queryByTestId('Cancel')).toBeNull();
  });
});

describe('the cancel-pairing sheet', () => {
  // Checks a real caller of the sheet, whose fill must contrast with the white label.
  it('labels its primary button in white on a fill that is not white', () => {
    const navigator = new AppNavigator({
      home: new PageRoute('/home', noTransition, () => null),
      onGenerateRoute: () => undefined,
      observers: [new AppNavigatorObserver()],
    });
    render(
      <Screen>
        <NavigatorView navigator={navigator} />
      </Screen>,
    );
    act(() => showCancelPairingSheet(navigator));
    const primary = screen.getByTestId('Yes, cancel pairing');
    // The colour is inline because the sheet passes `enabledTextColor`, which applies only to an
    // enabled button; a disabled one would give an empty string here.
    const label = (primary.firstElementChild as HTMLElement).style.color;
    expect(label).toBe(hexToRgb(cssColor(palette.white)));
    // A missing `data-fill` would become black and pass this check, but the next line compares it
    // with the background actually set.
    expect(hexToRgb(primary.getAttribute('data-fill') ?? '')).not.toBe(label);
    // The sheet always passes a colour, so the button has an inline background that must agree
    // with the reported fill.
    expect(primary.style.background).toBe(hexToRgb(primary.getAttribute('data-fill') ?? ''));
  });
});

describe('loading overlay', () => {
  it('is kept by the back action and leaves the page below visible once settled', async () => {
    const observer = new AppNavigatorObserver();
    const home = new PageRoute('/home', noTransition, () => <div data-testid="home_page" />);
    const navigator = new AppNavigator({ home, onGenerateRoute: () => undefined, observers: [observer] });
    render(
      <Screen>
        <NavigatorView navigator={navigator} />
      </Screen>,
    );
    act(() => UiUtils.showCupertinoLoading(navigator));
    expect(screen.getByTestId('loader').getAttribute('aria-label')).toBe('loader');
    // The back action must leave the loader on the stack, so the route names are read right after
    // it.
    act(() => navigator.handleBackButton());
    expect(observer.getRouteNames()).toEqual(['/home', 'OruvLoader']);
    // Entering the overlay takes time, so the test waits for the navigator to report itself
    // settled; the state of the page below is read only then.
    await waitFor(() => expect(screen.getByTestId('navigator').getAttribute('data-settled')).toBe('true'), {
      timeout: NO_DEADLINE_MS,
    });
    // The state sits on an element around the page, hence `closest`. "entered" shows that the page
    // was not left when the overlay came over it.
    expect(screen.getByTestId('home_page').closest('[data-route-state]')?.getAttribute('data-route-state')).toBe('entered');
  });
});

describe('TitledParagraph, CustomBadge and CustomAppBar', () => {
  // The sizes work out as 18, then 22 - 2.2 + 1.5 = 21.3, then 22 - 4.2 = 17.8, so the size does
  // not simply grow with the scale.
  it.each([
    [1, 18],
    [1.1, 22 - 2 * 1.1 + 1.5],
    [1.4, 22 - 3 * 1.4],
  ])('an inline paragraph at text scale %d is set at %s', (textScaleFactor, size) => {
    render(
      <TextScaleContext.Provider value={{ textScaleFactor }}>
        <TitledParagraph title="Note: " text="read this" isInline />
      </TextScaleContext.Provider>,
    );
    const [title, text] = Array.from(screen.getByTestId('titled_paragraph').children) as HTMLElement[];
    // The size is compared as part of a string, so even the last floating-point digit counts; that
    // is why the table holds expressions and not rounded numbers.
    const points = `calc(${size} * var(--font-unit))`;
    // The title's weight 500 is its class's; Chromium checks it.
    expect([title?.style.fontSize, text?.style.fontSize, title?.className]).toEqual([points, points, paragraphStyles.title]);
  });

  it('runs the link action of "here" and leaves out an empty title', () => {
    const onLinkTap = vi.fn();
    // With an empty title the paragraph has one child, and the link lies inside it, which the
    // count below confirms.
    render(<TitledParagraph title="" text="See " hasLink onLinkTap={onLinkTap} />);
    fireEvent.click(screen.getByTestId('titled_paragraph_link'));
    expect(onLinkTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('titled_paragraph').children).toHaveLength(1);
  });

  // Primary letters and the corners of 4 (0 when square) are the sheet's; Chromium checks them.
  it.each([
    ['filled', false, 'rgb(255, 255, 255)', '', [badgeStyles.badge]],
    ['outlined and square', true, '', 'rgb(255, 255, 255)', [badgeStyles.badge, badgeStyles.outlined, badgeStyles.square]],
  ])('a %s badge', (_, isOutlined, background, letters, classes) => {
    // One flag drives both `isOutlined` and `isSquare`, so the second row expects both classes
    // together.
    render(<CustomBadge text="MD" color={palette.white} isOutlined={isOutlined} isSquare={isOutlined} />);
    const badge = screen.getByTestId('badge_MD');
    // The same white colour goes to the background when filled and to the letters when outlined;
    // the other property must stay an empty string, which means not set inline.
    expect([badge.style.background, badge.style.color, badge.className]).toEqual([background, letters, classes.join(' ')]);
  });

  it('pops the current page from the back arrow', () => {
    const observer = new AppNavigatorObserver();
    const navigator = new AppNavigator({
      home: new PageRoute('/home', noTransition, () => null),
      onGenerateRoute: () => undefined,
      observers: [observer],
    });
    // A second page is pushed before rendering, so the back arrow has something to pop and the
    // home page remains.
    void navigator.push(new PageRoute('/profile', noTransition, () => null));
    // The context is given directly without a `NavigatorView`, since the app bar needs only the
    // navigator; the pages themselves are not drawn.
    render(
      <NavigatorContext.Provider value={navigator}>
        <CustomAppBar title="Profile" />
      </NavigatorContext.Provider>,
    );
    fireEvent.click(screen.getByTestId('appbar_back_button'));
    expect(observer.getRouteNames()).toEqual(['/home']);
    expect(screen.getByTestId('appbar_title').textContent).toBe('Profile');
  });
});
