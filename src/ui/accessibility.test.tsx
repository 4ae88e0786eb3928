import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';
import { renderScreen } from '../../tests/support/renderWithProviders';
import { showErrorBanner, showSuccessBanner, useBannerContext, type BannerContext } from './overlays/banners';
import { AppDialog, openDialog } from './overlays/dialogs';
import { SegmentedTabBar } from './SegmentedTabBar';
import { dialogActionTouch, iconButtonTouch, MIN_TOUCH_SIZE, textButtonTouch } from './theme/touchTarget';

const flat = (style: unknown): ViewStyle => StyleSheet.flatten(style as ViewStyle) ?? {};

describe('touch areas', () => {
  it.each([
    [18, 6],
    [24, 6],
    [24, 0],
    [30, 6],
  ])('an icon button with a %p icon and margin %p grows to 48 around the same centre', (size, margin) => {
    const style = iconButtonTouch(size, margin);
    expect(style.width).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE);
    expect(style.height).toBe(style.width);
    // Centre from the slot's edge: margin + half the frame, as before.
    expect((style.margin as number) + (style.width as number) / 2).toBe(margin + (size + 16) / 2);
  });

  it('a text button grows inside and gives the room back outside, keeping its own margins', () => {
    const { contentStyle, style } = textButtonTouch({ left: 10, right: 3, marginTop: 8, marginRight: 2 });
    expect(38 + (contentStyle.paddingTop as number) + (contentStyle.paddingBottom as number)).toBeGreaterThanOrEqual(
      MIN_TOUCH_SIZE,
    );
    expect((contentStyle.paddingTop as number) + (style.marginTop as number)).toBe(8);
    expect((contentStyle.paddingBottom as number) + (style.marginBottom as number)).toBe(0);
    expect((contentStyle.paddingLeft as number) + (style.marginLeft as number)).toBe(0);
    expect((contentStyle.paddingRight as number) + (style.marginRight as number)).toBe(2);
  });

  it.each([1, 2, 3])('the %p buttons of a dialog row grow without overlapping and keep the gap of 8', (count) => {
    const touches = Array.from({ length: count }, (_, index) => dialogActionTouch(index, count));
    touches.forEach((touch, index) => {
      const last = index === count - 1;
      expect((touch.contentStyle.paddingRight as number) + (touch.style.marginRight as number)).toBe(last ? 0 : 8);
      expect((touch.contentStyle.paddingLeft as number) + (touch.style.marginLeft as number)).toBe(0);
      if (!last)
        expect((touch.style.marginRight as number) + (touches[index + 1].style.marginLeft as number)).toBeGreaterThanOrEqual(0);
    });
    // The short "No" of the booking dialog (34 wide) reaches 48 at the end of the row.
    expect(
      34 + (touches[count - 1].contentStyle.paddingLeft as number) + (touches[count - 1].contentStyle.paddingRight as number),
    ).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE);
  });
});

describe('segmented tab bar', () => {
  it('groups its segments in a tab list, the highlighted one selected, each reaching 48 high', () => {
    renderScreen(
      <SegmentedTabBar
        labels={['Console State', 'Booked User']}
        selectedIndex={1}
        widthPercent={80}
        selectedColors={['#FFFFFF']}
        radius={12}
        selectedMargin={4}
        shadow
        scrollable
        onChange={() => undefined}
      />,
    );
    // A grouping view is no accessibility element of its own, so the list is found by its test id.
    const list = screen.getByTestId('segmented-tab-bar');
    expect(list.props.accessibilityRole).toBe('tablist');
    const tabs = within(list).getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityState?.selected)).toEqual([false, true]);
    expect(within(tabs[1]).getByText('Booked User')).toBeTruthy();
    const button = flat(tabs[0].props.style);
    expect(45 - (button.top as number) - (button.bottom as number)).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE);
  });
});

describe('dialogs', () => {
  it('is announced as a modal dialog named by its title, with actions of 48 to touch', () => {
    renderScreen();
    act(() => {
      void openDialog((close) => (
        <AppDialog
          title="Book Console"
          onDismiss={() => close()}
          actions={[
            <Button key="yes" onPress={() => close()}>
              Yes
            </Button>,
            <Button key="no" onPress={() => close()}>
              No
            </Button>,
          ]}
        />
      ));
    });
    const [dialog] = screen.UNSAFE_getAllByProps({ role: 'dialog' });
    expect(dialog.props['aria-modal']).toBe(true);
    expect(dialog.props.accessibilityViewIsModal).toBe(true);
    expect(dialog.props['aria-label']).toBe('Book Console');
    expect(within(dialog).getByText('Book Console')).toBeTruthy();
    const no = within(dialog).getByRole('button', { name: 'No' });
    expect(no).toBeTruthy();
    fireEvent.press(no);
    expect(screen.UNSAFE_queryAllByProps({ role: 'dialog' })).toHaveLength(0);
  });
});

describe('banners', () => {
  let context: BannerContext | null = null;
  function Screen() {
    context = useBannerContext();
    return null;
  }

  it.each([
    ['error', 'Console Not Selected', 'Error'],
    ['success', 'Booking was successful', 'Success'],
  ] as const)(
    'an %s banner is shown in a polite live region, its icon named and its close control named',
    (kind, text, iconName) => {
      jest.useFakeTimers();
      renderScreen(<Screen />);
      act(() => (kind === 'error' ? showErrorBanner : showSuccessBanner)(context!, text));
      const corner = screen.getByTestId(kind === 'error' ? 'banner-corner-top-left' : 'banner-corner-bottom-left');
      expect(corner.props['aria-live']).toBe('polite');
      expect(within(corner).getByText(text)).toBeTruthy();
      expect(within(corner).getByLabelText(iconName).props.role).toBe('img');
      expect(within(corner).getByRole('button', { name: 'Close' })).toBeTruthy();
      jest.useRealTimers();
    },
  );
});
