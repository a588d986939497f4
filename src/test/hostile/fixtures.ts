/** Realistic store contents the hostile cases start from: a chosen shop, a cart and a known customer. */
import type { CartItem, ConfigTexts, Place, ProductRecord, User } from '../../api/contract';
import type { RootState } from '../../store';
import { okAnswer } from './answers';
import type { Route } from './run';

/**
 * The description doubles as a landmark: the menu and product tests look for this exact text on
 * screen. Each `text` and `value` pair agrees, 1 km with 1000 and 5 min with 300. One delivery
 * link is set and the other is null, so a screen meets both forms.
 */
export const place: Place = {
  id: 7,
  name: 'Loja Centro',
  description: 'Rua A, 10',
  opened: true,
  queueTime: 10,
  images: ['https://cdn.example.com/loja.png'],
  distance: { text: '1 km', value: 1000 },
  duration: { text: '5 min', value: 300 },
  urlIfood: 'https://ifood.example/centro',
  urlRappi: null,
};

/**
 * Base record for other fixtures: the routes below spread it and change `id`, `name` and sometimes
 * `points` or `category`. `category.id` 1 matches "Cafés" in the category list of `POST products`.
 * The product screen's check looks for its name in any letter case, so a rename here must be
 * followed there.
 */
export const product: ProductRecord = {
  id: 11,
  name: 'Espresso',
  image: 'https://cdn.example.com/espresso.png',
  description: 'Curto e encorpado',
  shortDescription: 'Curto',
  price: 6.5,
  priceTo: null,
  category: { id: 1, name: 'Cafés' },
  points: 5,
};

/**
 * One line is a full product record with a component, the other a lean one with an add-on and no
 * category or image, so the cart meets both shapes. Two at 6.5 plus one at 4.25 give 17.25 for 3
 * pieces, the figures the `order/values` answers return; the add-on of 1 is not in that sum.
 */
export const items: CartItem[] = [
  { ...product, quantity: 2, components: [{ id: 3, name: 'Leite integral', price: 0 }], addons: [] },
  {
    id: 12,
    name: 'Pão de queijo',
    price: 4.25,
    quantity: 1,
    components: [],
    addons: [{ id: 5, name: 'Manteiga', price: 1 }],
  },
];

/**
 * A complete customer. Tests that need an incomplete one spread this record and blank a field, as
 * the coupon form does with `cpf`, so a field removed here would change which view those screens
 * open with. The 20 points equal the `total` in the `user/points` answer.
 */
export const user: User = {
  name: 'Ana Souza',
  email: 'ana@exemplo.com',
  phone: '(11)98765-4321',
  cpf: '529.982.247-25',
  registered: true,
  hasOrder: true,
  points: 20,
  userCoupon: 'ANA10',
};

/**
 * Used both as the store's `config.texts` and inside the `configs` answer, so the two stay in
 * step. The bracketed marks are part of the stored content and reach the screen code unreplaced.
 */
export const texts: ConfigTexts = {
  '4': [
    { key: 'CUPOM_1', content: 'Olá [NOMECLIENTE], compartilhe seu cupom' },
    { key: 'CUPOM_2', content: 'e ganhe' },
    { key: 'SHARE_WHATS_LINK', content: 'Use [CUPOM] em [LINKCUPOM]' },
  ],
};

/** Store slices with everything a screen may read filled in. */
export function fullState(overrides: Partial<RootState> = {}): Partial<RootState> {
  // The merge is shallow, so an override replaces its whole slice: `{ order: { place, items: [],
  // currentOrder: null } }` has to repeat `place`, while `user` and `config` keep their defaults.
  // The fixture objects are passed by reference, not copied; code that changed one in place would
  // alter the start of later cases in the same test file.
  return {
    order: { place, items, currentOrder: null },
    user: { user },
    config: { images: { destaque: [{ path: 'https://cdn.example.com/d.png' }] }, texts },
    ...overrides,
  };
}

/**
 * Wraps the complete customer as `{ user }`, the form in which `GET user/<id>` is answered.
 */
export const okUser = okAnswer({ user });
/**
 * Carries no customer record, so a flow that saves against this answer has to get the record from
 * the read that follows.
 */
export const okSaved = okAnswer({ saved: true });

/**
 * Serves as an entry of the order list and as the answer for a single order, so both requests
 * describe the same purchase. `nfce` is filled in because the history test presses the invoice
 * button. The line's price of 13 equals two of `product` at 6.5.
 */
export const pastOrder = {
  code: 'A1B2',
  date: '2024-05-01T12:00:00Z',
  amount: 19.75,
  nfce: 'https://nfce.example.com/1',
  place: {
    name: 'Loja Centro',
    address: { street: 'Rua A', number: '10', neighborhood: 'Centro', cep: '01000-000' },
  },
  items: [
    {
      id: 11,
      name: 'Espresso',
      quantity: 2,
      price: 13,
      discount: 1,
      coupon: 'DEZ',
      components: [{ id: 3, name: 'Leite', price: 0 }],
    },
  ],
};

/**
 * Field names are in snake case, unlike the other fixtures, and the expiry has no slash, where the
 * card typed in the registration test has "12/30". `id` and `base_id` differ on purpose of use:
 * the removal request is addressed by `base_id`.
 */
export const savedCard = {
  id: 4,
  base_id: 'b-4',
  first_digits: '4111',
  last_digits: '1111',
  holder_name: 'ANA SOUZA',
  expiration_date: '1230',
  brand: 'visa',
};

/** Well-formed answers for every request of the app, each list non-empty. */
export const realisticRoutes: Route[] = [
  {
    path: /^\/?configs$/,
    answer: okAnswer({ images: { destaque: [{ path: 'https://cdn.example.com/d.png' }] }, texts }),
  },
  {
    method: 'GET',
    path: /^\/?user\/points/,
    answer: okAnswer({
      total: 20,
      extract: [{ id: 1, date: '2024-05-01', typeLabel: 'Compra', value: 2 }],
      validPoints: [{ id: 2, expiresAt: '2024-12-01', typeLabel: 'Cashback', value: 2 }],
      pagination: { next: 1 },
    }),
  },
  { method: 'GET', path: /^\/?user\/./, answer: okAnswer({ user }) },
  { path: /^\/?user$/, answer: okAnswer({ user }) },
  {
    path: /^\/?stores$/,
    answer: okAnswer({
      stores: [
        place,
        { ...place, id: 8, name: 'Loja Bairro', opened: false, urlRappi: 'https://rappi.example/b' },
      ],
    }),
  },
  {
    path: /^\/?products\/gallery\//,
    answer: okAnswer({ products: [product, { ...product, id: 12, name: 'Bolo', points: 40 }] }),
  },
  {
    method: 'POST',
    path: /^\/?products\/./,
    answer: okAnswer({
      componentsByGroup: {
        Copo: [
          {
            id: 3,
            name: 'Copo de vidro',
            description: 'Para tomar aqui',
            price: 0,
            classification: { id: 1, name: 'Copo' },
          },
        ],
        Leite: [{ id: 6, name: 'Leite de aveia', price: 1.5, classification: { id: 2, name: 'Leite' } }],
      },
      addons: [{ id: 5, name: 'Chantilly', price: 2, image: 'https://cdn.example.com/c.png' }],
    }),
  },
  {
    method: 'POST',
    path: /^\/?products$/,
    answer: okAnswer({
      products: [product, { ...product, id: 12, name: 'Bolo', category: { id: 2, name: 'Doces' } }],
      categories: [
        { id: 1, name: 'Cafés' },
        { id: 2, name: 'Doces', image: 'https://cdn.example.com/doce.png' },
      ],
    }),
  },
  { path: /^\/?order\/values$/, answer: okAnswer({ total: 17.25, quantity: 3 }) },
  { path: /^\/?order\/check$/, answer: okAnswer({ available: true }) },
  { method: 'GET', path: /^\/?order$/, answer: okAnswer({ orders: [pastOrder] }) },
  { method: 'GET', path: /^\/?order\/./, answer: okAnswer({ order: pastOrder }) },
  { method: 'GET', path: /^\/?card$/, answer: okAnswer({ cards: [savedCard] }) },
  { path: /^\/?coupon\/.*\/check$/, answer: okAnswer({ coupon: { key: 'DEZ' } }) },
];
