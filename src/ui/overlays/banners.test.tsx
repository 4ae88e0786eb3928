import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { renderScreen } from '../../../tests/support/renderWithProviders';
import {
  BANNER_DISPLAY_MS,
  BANNER_ENTRY_MS,
  showErrorBanner,
  showSuccessBanner,
  useBannerContext,
  type BannerContext,
} from './banners';

let captured: BannerContext | null = null;
function Screen() {
  const context = useBannerContext();
  useEffect(() => {
    captured = context;
  }, [context]);
  return null;
}

/** A screen that asks for banners, in the app frame that shows them. */
function renderFrame() {
  return renderScreen(<Screen />);
}

describe('banners', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    captured = null;
  });

  it('puts a success banner bottom-left and an error banner top-left, each leaving after 5 s', () => {
    renderFrame();
    act(() => {
      showSuccessBanner(captured!, 'Booking was successful');
      showErrorBanner(captured!, 'Booking Failed\nRebook');
    });
    expect(within(screen.getByTestId('banner-corner-bottom-left')).getByText('Booking was successful')).toBeTruthy();
    expect(within(screen.getByTestId('banner-corner-top-left')).getByText('Booking Failed\nRebook')).toBeTruthy();
    act(() => jest.advanceTimersByTime(BANNER_DISPLAY_MS - 10));
    expect(screen.getByText('Booking was successful')).toBeTruthy();
    act(() => jest.advanceTimersByTime(10));
    expect(screen.queryByText('Booking was successful')).toBeNull();
    expect(screen.queryByText('Booking Failed\nRebook')).toBeNull();
  });

  it('closes at once with its close control', () => {
    renderFrame();
    act(() => showSuccessBanner(captured!, 'Successfully Added Chips'));
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByText('Successfully Added Chips')).toBeNull();
  });

  it('shows nothing for a screen that has closed', () => {
    const view = renderFrame();
    const context = captured!;
    // The screen closes; the frame and its banner host stay.
    view.rerender(<></>);
    act(() => showErrorBanner(context, 'Console Not Selected'));
    expect(screen.queryByText('Console Not Selected')).toBeNull();
  });
});

describe('the banner slide', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    captured = null;
  });

  function offset(): number {
    const style = screen.getByTestId('banner-success').props.style as { transform?: { translateX: number }[] };
    return style.transform?.[0]?.translateX ?? NaN;
  }

  it('starts just past the window edge (its width and its corner offset to the left) and ends in place', () => {
    renderFrame();
    act(() => showSuccessBanner(captured!, 'Booking was successful'));
    act(() => {
      fireEvent(screen.getByTestId('banner-success'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 60 } },
      });
    });
    expect(offset()).toBeCloseTo(-312);
    act(() => jest.advanceTimersByTime(BANNER_ENTRY_MS + 50));
    expect(offset()).toBeCloseTo(0);
  });
});
