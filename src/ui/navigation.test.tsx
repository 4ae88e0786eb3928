import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { close, navigationRef, openOnTop, replaceWith, resetTo, type Navigation, type RootStackParamList } from './navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();
let navigation: Navigation | null = null;
function Page({ name }: { name: string }) {
  const current = useNavigation<Navigation>();
  useEffect(() => {
    navigation = current;
  });
  return <Text>{name}</Text>;
}
const routeNames = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

function renderStack() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="SignUp" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="SignUp">{() => <Page name="SignUp" />}</Stack.Screen>
        <Stack.Screen name="SignIn">{() => <Page name="SignIn" />}</Stack.Screen>
        <Stack.Screen name="ClientHome">{() => <Page name="ClientHome" />}</Stack.Screen>
        <Stack.Screen name="Profile">{() => <Page name="Profile" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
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
