import { Collections } from '../model/documents';
import { productEntry } from '../model/records';
import { arrayUnion, updateDocument } from '../services/store/documentStore';

/** Appends one product to the hub's store document; the same entry written twice is stored once. */
export function addProduct(hubId: string, name: string, price: number, quantity: number): Promise<void> {
  return updateDocument(Collections.localStore, hubId, { products: arrayUnion(productEntry(name, price, quantity)) });
}
