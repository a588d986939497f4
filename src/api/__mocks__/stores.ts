/**
 * The shop list for screen tests: each call a mock the test answers. Nothing asked for ahead is in,
 * so a store list starts from its own load unless a test hands it shops.
 */
export const listStoresNearby = jest.fn();
export const listStores = jest.fn();
export const prefetchStoresNearby = jest.fn();
// A plain function, so that no reset of the mocks makes it answer undefined; a test spies on it.
export const storesNearbyIfIn = (): null => null;
