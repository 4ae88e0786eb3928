import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { codeLoad } from './codeLoads';
import { lazyScreen } from './lazyScreen';

function Home() {
  return <Text>Hello, Ama</Text>;
}

describe('lazyScreen', () => {
  it('draws the screen in its first render when its code is already in', async () => {
    const code = codeLoad(async () => ({ Home }));
    await code();
    const Screen = lazyScreen(code, (loaded) => loaded.Home);
    render(
      <PaperProvider>
        <Screen />
      </PaperProvider>,
    );
    expect(screen.getByText('Hello, Ama')).toBeTruthy();
  });

  it('shows progress until the code arrives, then the screen', async () => {
    let arrive: (code: { Home: typeof Home }) => void = () => undefined;
    const code = codeLoad(() => new Promise<{ Home: typeof Home }>((resolve) => (arrive = resolve)));
    const Screen = lazyScreen(code, (loaded) => loaded.Home);
    render(
      <PaperProvider>
        <Screen />
      </PaperProvider>,
    );
    expect(screen.queryByText('Hello, Ama')).toBeNull();
    arrive({ Home });
    expect(await screen.findByText('Hello, Ama')).toBeTruthy();
  });
});
