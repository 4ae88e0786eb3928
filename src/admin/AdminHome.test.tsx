import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderScreen } from '../../tests/support/renderWithProviders';
import { testServices, type TestServices } from '../../tests/support/servicesFixture';
import { productEntry } from '../model/records';
import { StoreError } from '../services/store/documentStore';
import type { MemoryDocumentStore } from '../../tests/support/memory/memoryDocumentStore';
import { AdminHome } from './AdminHome';

const HUB = 'admin-uid';
let services: TestServices;
let store: MemoryDocumentStore;

function renderHome() {
  return renderScreen(<AdminHome />, {
    navigation: { route: 'AdminHome', otherRoutes: { Profile: <Text>Profile screen</Text> } },
  });
}

beforeEach(async () => {
  services = await testServices({ signedIn: { email: 'admin@example.com', password: 'secret123', uid: HUB } });
  ({ store } = services);
  store.seed('local_store', HUB, { products: [productEntry('Cola', 5, 2)], token: 't' });
  store.seed('hub', HUB, { orders: [{ customer_name: 'Ace', date: new Date(2024, 0, 1), product: 'Chips', price: 5.5 }] });
});

afterEach(() => services.stop());

function swipeTo(position: number) {
  const pager = screen.UNSAFE_getByType('RNCViewPager' as unknown as React.ComponentType);
  fireEvent(pager, 'pageSelected', { nativeEvent: { position } });
}

/** The bar takes taps once it has been laid out. */
function tapBarItem(name: string) {
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
  fireEvent.press(screen.getByRole('button', { name }));
}

function title() {
  return screen.getByTestId('appbar-content-title-text');
}

describe('AdminHome', () => {
  it('names each bottom item once and the profile action in plain words', async () => {
    renderHome();
    expect(await screen.findByText('Cola')).toBeOnTheScreen();
    const bar = screen.getByTestId('bottom-navigation-bar');
    // The bar draws each label twice; the accessible name holds it once.
    for (const name of ['Products', 'Orders']) expect(within(bar).getByLabelText(name)).toBeOnTheScreen();
    expect(within(bar).queryByLabelText('Products Products')).toBeNull();
    expect(screen.getByRole('button', { name: 'Profile' })).toBeOnTheScreen();
  });

  it('starts on the products page with its title and the add button', async () => {
    renderHome();
    expect(await screen.findByText('Cola')).toBeOnTheScreen();
    expect(title()).toHaveTextContent('Products');
    expect(screen.getByTestId('add-product-fab')).toBeOnTheScreen();
    expect(screen.queryByText('Chips')).not.toBeOnTheScreen();
  });

  it('jumps to the orders page from the bottom bar and back by swiping', async () => {
    const { Commands } = jest.requireActual('react-native-pager-view/lib/commonjs/PagerViewNativeComponent');
    const jump = jest.spyOn(Commands, 'setPageWithoutAnimation');
    const slide = jest.spyOn(Commands, 'setPage');
    renderHome();
    await screen.findByText('Cola');

    tapBarItem('Orders');
    expect(jump).toHaveBeenCalledWith(expect.anything(), 1);
    expect(slide).not.toHaveBeenCalled();
    expect(await screen.findByText('Chips')).toBeOnTheScreen();
    expect(title()).toHaveTextContent('Orders');
    expect(screen.queryByTestId('add-product-fab')).not.toBeOnTheScreen();
    // Only the page in view is mounted.
    expect(screen.queryByText('Cola')).not.toBeOnTheScreen();

    swipeTo(0);
    expect(await screen.findByText('Cola')).toBeOnTheScreen();
    expect(title()).toHaveTextContent('Products');
    expect(screen.getByTestId('add-product-fab')).toBeOnTheScreen();
    expect(screen.queryByText('Chips')).not.toBeOnTheScreen();
  });

  it('opens the profile screen on top', async () => {
    renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    expect(await screen.findByText('Profile screen')).toBeOnTheScreen();
  });
});

describe('AddProductDialog', () => {
  // Banners animate; fake timers keep those frames inside the test's act scopes.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function openDialog() {
    renderHome();
    await screen.findByText('Cola');
    fireEvent.press(screen.getByTestId('add-product-fab'));
    await screen.findByText('Add Product');
  }

  function fill(name: string, price: string, quantity: string) {
    fireEvent.changeText(screen.getByPlaceholderText('Product Name'), name);
    fireEvent.changeText(screen.getByPlaceholderText('Product Price'), price);
    fireEvent.changeText(screen.getByPlaceholderText('Product Quality'), quantity);
  }

  it('offers three empty fields with number pads for price and quantity', async () => {
    await openDialog();
    expect(screen.getByPlaceholderText('Product Name')).toHaveDisplayValue('');
    expect(screen.getByPlaceholderText('Product Price').props.keyboardType).toBe('number-pad');
    expect(screen.getByPlaceholderText('Product Quality').props.keyboardType).toBe('number-pad');
  });

  it.each([
    ['Chips', '5', '2', productEntry('Chips', 5, 2)],
    ['Water  ', '5.50', '0', productEntry('Water  ', 5.5, 0)],
    ['', '1', '3', productEntry('', 1, 3)],
  ])('adds %j at %j with %j in stock, tells so and closes', async (name, price, quantity, entry) => {
    await openDialog();
    fill(name, price, quantity);
    fireEvent.press(screen.getByText('Add'));

    await waitFor(() => expect(screen.queryByText('Add Product')).not.toBeOnTheScreen());
    expect(store.peek('local_store', HUB)).toEqual({ products: [productEntry('Cola', 5, 2), entry], token: 't' });
    expect(within(screen.getByTestId('banner-success')).getByText(`Successfully Added ${name}`)).toBeOnTheScreen();
    // The product list follows the document.
    expect(await screen.findAllByTestId('admin-product-row')).toHaveLength(2);
  });

  it.each([
    ['an empty price', '', '2'],
    ['a price that is not a number', 'abc', '2'],
    ['a negative price', '-1', '2'],
    ['an infinite price', '9'.repeat(400), '2'],
    ['a fractional quantity', '5', '2.5'],
    ['an empty quantity', '5', ''],
    ['a quantity beyond safe integers', '5', '12345678901234567890'],
    ['a negative quantity', '5', '-3'],
  ])('writes nothing and stays open for %s', async (_case, price, quantity) => {
    await openDialog();
    fill('Chips', price, quantity);
    fireEvent.press(screen.getByText('Add'));
    await act(async () => undefined);
    expect(screen.getByText('Add Product')).toBeOnTheScreen();
    expect(store.peek('local_store', HUB)!.products).toEqual([productEntry('Cola', 5, 2)]);
    expect(screen.queryByTestId('banner-success')).not.toBeOnTheScreen();
  });

  it('stores an equal product once and still tells so', async () => {
    await openDialog();
    fill('Cola', '5', '2');
    fireEvent.press(screen.getByText('Add'));
    await waitFor(() => expect(screen.queryByText('Add Product')).not.toBeOnTheScreen());
    expect(store.peek('local_store', HUB)!.products).toEqual([productEntry('Cola', 5, 2)]);
    expect(screen.getByText('Successfully Added Cola')).toBeOnTheScreen();
  });

  it('writes once and tells twice when "Add" is tapped twice before the store answers', async () => {
    await openDialog();
    fill('Chips', '5', '2');
    act(() => {
      fireEvent.press(screen.getByText('Add'));
      fireEvent.press(screen.getByText('Add'));
    });
    await waitFor(() => expect(screen.getAllByText('Successfully Added Chips')).toHaveLength(2));
    expect(screen.queryByText('Add Product')).not.toBeOnTheScreen();
    expect(store.peek('local_store', HUB)!.products).toEqual([productEntry('Cola', 5, 2), productEntry('Chips', 5, 2)]);
  });

  it('stays open without a banner when the store refuses the update', async () => {
    await openDialog();
    store.failWith = (operation) => (operation === 'update' ? new StoreError('not-found', 'No document to update') : null);
    fill('Chips', '5', '2');
    fireEvent.press(screen.getByText('Add'));
    await act(async () => undefined);
    expect(screen.getByText('Add Product')).toBeOnTheScreen();
    expect(screen.queryByTestId('banner-success')).not.toBeOnTheScreen();
  });

  it('closes on "Cancel" without writing, and opens empty again', async () => {
    await openDialog();
    fill('Chips', '5', '2');
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Add Product')).not.toBeOnTheScreen();
    expect(store.peek('local_store', HUB)!.products).toEqual([productEntry('Cola', 5, 2)]);
    fireEvent.press(screen.getByTestId('add-product-fab'));
    expect(await screen.findByPlaceholderText('Product Name')).toHaveDisplayValue('');
  });
});
