import { useNavigation } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { renderScreen, routeNames } from '../../tests/support/renderWithProviders';
import { close, navigationRef, openOnTop, replaceWith, resetTo, type Navigation } from './navigation';

let navigation: Navigation | null = null;
function Page({ name }: { name: string }) {
  const current = useNavigation<Navigation>();
  useEffect(() => {
    navigation = current;
  });
  return <Text>{name}</Text>;
}
function renderStack() {
  renderScreen(<Page name="SignUp" />, {
    navigation: {
      route: 'SignUp',
      otherRoutes: {
        SignIn: <Page name="SignIn" />,
        ClientHome: <Page name="ClientHome" />,
        Profile: <Page name="Profile" />,
      },
    },
  });
}

describe('navigation operations', () => {
  it('replace leaves no way back to the replaced screen', () => {
    renderStack();
    act(() => replaceWith(navigation!, 'SignIn'));
    act(() => replaceWith(navigation!, 'ClientHome'));
    expect(routeNames()).toEqual(['ClientHome']);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('open on top keeps the screen beneath, and close shows it again', () => {
    renderStack();
    act(() => replaceWith(navigation!, 'ClientHome'));
    act(() => openOnTop(navigation!, 'Profile'));
    expect(routeNames()).toEqual(['ClientHome', 'Profile']);
    act(() => close(navigation!));
    expect(routeNames()).toEqual(['ClientHome']);
    expect(screen.getByText('ClientHome')).toBeTruthy();
  });

  it('reset leaves the new screen alone', () => {
    renderStack();
    act(() => replaceWith(navigation!, 'ClientHome'));
    act(() => openOnTop(navigation!, 'Profile'));
    act(() => resetTo(navigation!, 'SignUp'));
    expect(routeNames()).toEqual(['SignUp']);
    expect(navigationRef.canGoBack()).toBe(false);
  });
});
