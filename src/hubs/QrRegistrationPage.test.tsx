import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { StoreError } from '../services/store/documentStore';
import { navigationRef } from '../ui/navigation';
import { DENIED, GRANTED, UNDECIDED, fakeCamera } from '../../tests/support/fakeCamera';
import { CLIENT_UID, settle, signedInClient } from '../../tests/support/hubsHarness';
import { renderApp, routeNames } from '../../tests/support/renderWithProviders';
import type { TestServices } from '../../tests/support/servicesFixture';

jest.mock('expo-camera', () => require('../../tests/support/fakeCamera').expoCameraMock);
jest.mock('./ClientHome', () => require('../../tests/support/stubPage').stubPage('ClientHome', 'Home stand-in'));

const REGISTRY = {
  hubs: [
    'not a map',
    { uid: 5, name: 'Numbered' },
    { uid: 'hub-1', name: 'Game Zone' },
    { uid: 'a/b', name: 'Slashed' },
    { uid: 'dup', name: 'First' },
    { uid: 'dup', name: 'Second' },
    { uid: 'hub-hubs', name: 'hu bs' },
  ],
};

let services: TestServices;

async function openQrPage(registry: Record<string, unknown> | null = REGISTRY) {
  services = await signedInClient();
  if (registry) services.store.seed('global', 'hub', registry);
  services.store.seed('hub', 'hub-1', { hubName: 'Game Zone' });
  renderApp();
  await screen.findByText('Home stand-in');
  act(() => navigationRef.dispatch(StackActions.push('QrRegistration')));
  await settle();
}

async function scan(text: string) {
  await act(async () => fakeCamera.scan(text));
  await settle();
}

beforeEach(() => fakeCamera.reset());
afterEach(() => services.stop());

describe('QrRegistrationPage', () => {
  it('scans QR codes with the back camera', async () => {
    await openQrPage();
    expect(fakeCamera.props?.facing).toBe('back');
    expect(fakeCamera.props?.barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
    expect(screen.getByTestId('scan-window')).toHaveStyle({ width: 250, height: 250 });
  });

  it.each([
    ['the exact registry uid', 'Registering Game Zone', 'hub-1'],
    ['a uid listed twice (the first wins)', 'Registering First', 'dup'],
    ['an empty code', 'Invalid QrCode', ''],
    ['a path', 'Invalid QrCode', '/hub'],
    ['a registry uid that is no document id', 'Invalid QrCode', 'a/b'],
    ['a trailing space', 'Invalid QrCode', 'hub-1 '],
    ['a change of case', 'Invalid QrCode', 'HUB-1'],
    ['an unknown code', 'Invalid QrCode', 'hub-9'],
    ['a uid stored as a number', 'Invalid QrCode', '5'],
    ['a hub whose record key is a client field ("hubs")', 'Invalid QrCode', 'hub-hubs'],
  ])('answers %s with "%s"', async (_case, content, code) => {
    await openQrPage();
    await scan(code);
    expect(screen.getByText('Adding New Hub')).toBeOnTheScreen();
    expect(screen.getByText(content)).toBeOnTheScreen();
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    if (content === 'Invalid QrCode') expect(confirm).toBeDisabled();
    else expect(confirm).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeEnabled();
  });

  it.each([
    ['a registry without "hubs"', { name: 'registry' }, null],
    ['no registry document', null, null],
    ['a failed registry read', REGISTRY, new StoreError('unavailable', 'offline')],
  ])('opens no dialog for %s and stays paused', async (_case, registry, failure) => {
    await openQrPage(registry);
    if (failure) services.store.failWith = () => failure;
    await scan('hub-1');
    expect(screen.queryByText('Adding New Hub')).not.toBeOnTheScreen();
    expect(fakeCamera.steps).toEqual(['pause']);
    expect(routeNames()).toEqual(['ClientHome', 'QrRegistration']);
  });

  it('pauses the camera before reading the registry and acts on the first code only', async () => {
    await openQrPage();
    services.store.failWith = (operation, collection) => {
      fakeCamera.steps.push(`${operation} ${collection}`);
      return null;
    };
    const first = fakeCamera.props!.onBarcodeScanned!;
    await act(async () => {
      first({ type: 'qr', data: 'hub-9' });
      first({ type: 'qr', data: 'hub-1' });
    });
    await settle();
    expect(fakeCamera.steps).toEqual(['pause', 'read global']);
    expect(screen.getByText('Invalid QrCode')).toBeOnTheScreen();
    expect(fakeCamera.props!.onBarcodeScanned).toBeUndefined();
  });

  it('registers on "Confirm", closing the dialog and the page at once', async () => {
    await openQrPage();
    await scan('hub-1');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(screen.queryByText('Adding New Hub')).not.toBeOnTheScreen();
    await settle();
    expect(routeNames()).toEqual(['ClientHome']);
    expect(services.store.peek('client', CLIENT_UID)!.hubs).toEqual(['Game Zone']);
    expect(services.store.peek('hub', 'hub-1')!.onlineClients).toHaveLength(1);
  });

  it('writes nothing on "Cancel" and closes the page', async () => {
    await openQrPage();
    await scan('hub-1');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(screen.queryByText('Adding New Hub')).not.toBeOnTheScreen();
    expect(routeNames()).toEqual(['ClientHome']);
    expect(services.store.peek('client', CLIENT_UID)!.hubs).toEqual([]);
  });

  it('closes only the dialog on a tap outside it, and reads no further code', async () => {
    await openQrPage();
    await scan('hub-1');
    fireEvent.press(screen.getByLabelText('Close modal'));
    await waitFor(() => expect(screen.queryByText('Adding New Hub')).not.toBeOnTheScreen());
    expect(routeNames()).toEqual(['ClientHome', 'QrRegistration']);
    await scan('hub-1');
    expect(screen.queryByText('Adding New Hub')).not.toBeOnTheScreen();
  });

  it('closes with the back button', async () => {
    await openQrPage();
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(routeNames()).toEqual(['ClientHome']);
  });

  it('asks for the camera when it is not granted yet, and shows it once granted', async () => {
    fakeCamera.reset(UNDECIDED);
    await openQrPage();
    expect(fakeCamera.requests).toBe(1);
    expect(screen.getByTestId('camera-view')).toBeOnTheScreen();
  });

  it('offers a button to grant the camera after a refusal', async () => {
    fakeCamera.reset(DENIED);
    await openQrPage();
    expect(fakeCamera.requests).toBe(0);
    expect(screen.queryByTestId('camera-view')).not.toBeOnTheScreen();
    fakeCamera.answer = GRANTED;
    fireEvent.press(screen.getByRole('button', { name: 'Allow Camera' }));
    await settle();
    expect(fakeCamera.requests).toBe(1);
    expect(screen.getByTestId('camera-view')).toBeOnTheScreen();
  });
});
