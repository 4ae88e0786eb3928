import { fireEvent, screen, within } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { renderScreen } from '../../tests/support/renderWithProviders';
import { SegmentedTabBar, gradientStops, readableOn, tabBarWidths, type SegmentedTabBarProps } from './SegmentedTabBar';

const LABELS = ['Console State', 'Booked User'];

function bar(props: Partial<SegmentedTabBarProps> = {}) {
  return (
    <SegmentedTabBar
      labels={LABELS}
      selectedIndex={0}
      widthPercent={80}
      selectedColors={['#FFFFFF']}
      radius={12}
      selectedMargin={4}
      shadow
      scrollable
      onChange={() => undefined}
      {...props}
    />
  );
}

function highlighted(): number[] {
  return LABELS.map((_, index) => index).filter(
    (index) => within(screen.getByTestId(`segment-${index}`)).queryByTestId('segment-highlight') !== null,
  );
}

describe('tab bar widths', () => {
  it.each([
    [400, 80, 2, 320, 160],
    [400, 100, 2, 400, 200],
    // The dashboard passes screen width / 5 as the percentage: 400 wide gives 400² / 500.
    [400, 400 / 5, 2, 320, 160],
    [500, 500 / 5, 2, 500, 250],
    [360, 50, 3, 180, 60],
  ])('%p wide at %p %% with %p labels: bar %p, segment %p', (screenWidth, percent, count, barWidth, segmentWidth) => {
    expect(tabBarWidths(screenWidth, percent, count)).toEqual({ bar: barWidth, segment: segmentWidth });
  });

  it('lays the bar and its segments out at those widths on the current screen', () => {
    let screenWidth = 0;
    function Probe() {
      screenWidth = useWindowDimensions().width;
      return null;
    }
    renderScreen(
      <>
        <Probe />
        {bar({ widthPercent: 80 })}
      </>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('segmented-tab-bar').props.style);
    expect(style.width).toBeCloseTo(screenWidth * 0.8);
    expect(style.height).toBe(45);
    expect(StyleSheet.flatten(screen.getByTestId('segment-1').props.style).width).toBeCloseTo(screenWidth * 0.4);
  });
});

describe('tab bar colours', () => {
  it.each([
    [undefined, ['#E0E0E0', '#E0E0E0']],
    [[], ['#E0E0E0', '#E0E0E0']],
    [['#000000'], ['#000000', '#000000']],
    [
      ['#111111', '#222222', '#333333'],
      ['#111111', '#222222', '#333333'],
    ],
  ])('%p fills with stops %p', (colours, stops) => {
    expect(gradientStops(colours, '#E0E0E0')).toEqual(stops);
  });

  it('fills the track light grey without track colours and with the one given colour otherwise', () => {
    const { rerender } = renderScreen(bar());
    const trackColours = () => screen.UNSAFE_getAllByType(LinearGradient)[0].props.colors;
    expect(trackColours()).toEqual(['#E0E0E0', '#E0E0E0']);
    rerender(bar({ trackColors: ['#000000'] }));
    expect(trackColours()).toEqual(['#000000', '#000000']);
  });
});

describe('tab bar highlight and taps', () => {
  it('keeps the owner’s highlight when a tap does not lead to a redraw with the new index', () => {
    const onChange = jest.fn();
    const { rerender } = renderScreen(bar({ selectedIndex: 0, onChange }));
    fireEvent.press(screen.getByText('Booked User'));
    expect(onChange).toHaveBeenCalledWith(1);
    expect(highlighted()).toEqual([0]);
    rerender(bar({ selectedIndex: 0, onChange }));
    expect(highlighted()).toEqual([0]);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState.selected)).toEqual([true, false]);
  });

  it('highlights exactly the owner’s index, whatever was tapped before', () => {
    const { rerender } = renderScreen(bar({ selectedIndex: 0 }));
    fireEvent.press(screen.getByText('Console State'));
    rerender(bar({ selectedIndex: 1 }));
    expect(highlighted()).toEqual([1]);
  });

  it('reports a tap on the highlighted segment again with its index', () => {
    const onChange = jest.fn();
    renderScreen(bar({ selectedIndex: 1, onChange }));
    fireEvent.press(screen.getByText('Booked User'));
    fireEvent.press(screen.getByText('Booked User'));
    expect(onChange.mock.calls).toEqual([[1], [1]]);
  });

  it('moves the highlight when the owner takes the tapped index', () => {
    function Owner() {
      const [index, setIndex] = useState(1);
      return bar({ selectedIndex: index, onChange: setIndex });
    }
    renderScreen(<Owner />);
    expect(highlighted()).toEqual([1]);
    fireEvent.press(screen.getByText('Console State'));
    expect(highlighted()).toEqual([0]);
  });

  it('keeps the labels it was made with', () => {
    const { rerender } = renderScreen(bar());
    rerender(bar({ labels: ['One', 'Two'] }));
    expect(screen.getByText('Console State')).toBeTruthy();
    expect(screen.queryByText('One')).toBeNull();
  });
});

describe('readableOn', () => {
  it.each([
    ['#FFFFFF', '#000000'],
    ['#E0E0E0', '#000000'],
    ['#000000', '#FFFFFF'],
    ['#2196F3', '#FFFFFF'],
    ['not a colour', '#000000'],
  ])('a label on %s is %s', (fill, label) => {
    expect(readableOn(fill)).toBe(label);
  });
});
