/**
 * Synthetic but realistically shaped data for the benchmarks: a large menu and large carts, built
 * from a seeded generator so every run measures the same records.
 */
import type { CartItem, ChosenOption } from '../src/api/contract';

/** Small deterministic generator (mulberry32). */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const MILKS: ChosenOption[] = [
  { id: 101, name: 'Leite integral', price: 0 },
  { id: 102, name: 'Leite de aveia', price: 2.5 },
  { id: 103, name: 'Leite sem lactose', price: 1.5 },
];
const SIZES: ChosenOption[] = [
  { id: 201, name: 'Pequeno', price: 0 },
  { id: 202, name: 'Médio', price: 2 },
  { id: 203, name: 'Grande', price: 4 },
];
const ADDONS: ChosenOption[] = [
  { id: 301, name: 'Calda de caramelo', price: 1.5 },
  { id: 302, name: 'Chantilly', price: 2 },
  { id: 303, name: 'Canela', price: 0.5 },
  { id: 304, name: 'Dose extra', price: 3 },
];

export interface MenuCategory {
  id: number;
  name: string;
  icon: string;
}

/** A menu product as the backend sends it: its category is a record, not an id. */
export interface MenuProduct {
  id: number;
  name: string;
  image: string;
  description: string;
  shortDescription: string;
  price: number;
  priceTo: number | null;
  category: { id: number; name: string };
}

/** `count` products spread evenly over `categories` categories, in category order. */
export function makeMenu(count: number, categories: number): { products: MenuProduct[]; categories: MenuCategory[] } {
  const cats: MenuCategory[] = Array.from({ length: categories }, (_, i) => ({
    id: 1000 + i,
    name: `Categoria ${i + 1}`,
    icon: 'coffee',
  }));
  const perCategory = Math.ceil(count / categories);
  const products: MenuProduct[] = Array.from({ length: count }, (_, i) => {
    const cat = cats[Math.min(categories - 1, Math.floor(i / perCategory))];
    return {
      id: i + 1,
      name: `Produto ${i + 1}`,
      image: `https://cdn.example/p/${i + 1}.png`,
      description: 'Café especial torrado na casa, com notas de chocolate e caramelo.',
      shortDescription: 'Café especial',
      price: 8 + (i % 13),
      priceTo: i % 7 === 0 ? 6 + (i % 13) : null,
      category: { id: cat.id, name: cat.name },
    };
  });
  return { products, categories: cats };
}

/** What tells a cart line apart from the others whatever its quantity: its product and options. */
export function lineKey(item: Pick<CartItem, 'id' | 'components' | 'addons'>): string {
  return JSON.stringify([item.id, item.components ?? [], item.addons ?? []]);
}

/**
 * A cart of `count` distinct lines. As in a real cart, several lines share a product and differ in
 * their options (about ten lines per product), so the merge has to compare option lists, not only ids.
 */
export function makeCart(count: number, seed = 7): CartItem[] {
  const rand = seeded(seed);
  const products = Math.max(1, Math.ceil(count / 10));
  return Array.from({ length: count }, (_, i) => {
    const id = 1 + (i % products);
    // The n-th line of a product takes the n-th option combination, so no two lines are the same.
    const combo = Math.floor(i / products);
    const addons = ADDONS.filter((_, bit) => (Math.floor(combo / 9) >> bit) & 1);
    return {
      id,
      name: `Produto ${id}`,
      image: `https://cdn.example/p/${id}.png`,
      description: 'Café especial torrado na casa.',
      price: 8 + (id % 13),
      quantity: 1 + Math.floor(rand() * 3),
      components: [MILKS[combo % 3], SIZES[Math.floor(combo / 3) % 3]],
      addons,
    };
  });
}
