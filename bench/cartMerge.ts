/**
 * Cost of one SET_ITEMS dispatch on the app's store, by cart size. The workload is what the cart
 * screen and the product screen send: a quantity change of an existing line (anywhere in the cart),
 * a new line appended, and that line removed again, so the cart keeps its size across the rounds.
 * Run with NODE_ENV=production for the shipped build (no development checks in the store).
 */
import { makeStore, setItems } from '../src/store';
import type { CartItem } from '../src/api/contract';
import { makeCart, seeded } from './fixtures';
import { emit, perCall } from './lib/timing';

const SIZES = (process.argv[2] ?? '50,500,5000').split(',').map(Number);

function benchSize(size: number): { lines: number; msPerDispatch: number } {
  const items = makeCart(size);
  const store = makeStore({ order: { place: null, items, currentOrder: null } });
  const rand = seeded(size);
  // A new line of a product already in the cart, told apart only by its add-ons.
  const fresh: CartItem = { ...items[0], addons: [...(items[0].addons ?? []), { id: 399, name: 'Gelo', price: 0 }], quantity: 1 };
  const ops = [
    () => {
      const line = items[Math.floor(rand() * items.length)];
      return setItems({ action: 'add', item: { ...line, quantity: 1 + Math.floor(rand() * 5) } });
    },
    () => setItems({ action: 'add', item: fresh }),
    () => setItems({ action: 'remove', item: { ...fresh, quantity: 0 } }),
  ];
  // The timed call includes building its small action record; that is noise next to the merge.
  const calls = size >= 5000 ? 60 : 300;
  const ms = perCall(
    (i) => {
      store.dispatch(ops[i % 3]());
      return store.getState().order.items.length;
    },
    { calls, rounds: 15 },
  );
  if (store.getState().order.items.length !== size) throw new Error('the workload changed the cart size');
  return { lines: size, msPerDispatch: ms };
}

emit({ mode: process.env.NODE_ENV ?? 'development', sizes: SIZES.map(benchSize) });
