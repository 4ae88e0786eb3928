// What the shop offers the others: the client's store page and the order it places.
export { placeOrder } from './placeOrder';
export { ShopPage } from './ShopPage';
