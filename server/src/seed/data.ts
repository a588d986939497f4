/**
 * The demo catalogue and customers as named records (server/README.md lists their ids, devices,
 * coupons and test cards). Prices are in reais here and stored in cents; the customers' dates are days
 * before the seeding moment, so expiries and "recent" orders stay meaningful whenever the demo starts.
 */

export const SEED_DEVICES = {
  returning: 'demo-device-ana',
  second: 'demo-device-bruno',
  unregistered: 'demo-device-nova',
} as const;

/**
 * One shop of the demo. A past order points at it through `PastOrder.store`, and `lacks` holds ids
 * from `PRODUCTS`, so renumbering a shop or a product means changing those references by hand;
 * they are plain numbers the type checker cannot match up.
 */
export interface StoreSeed {
  id: number;
  name: string;
  opened: boolean;
  /**
   * Zero does not mean closed: shop 2 is open with 0 and shop 3 is closed with 0. Whether a shop
   * is open is told by `opened` alone.
   */
  queueTime: number;
  /**
   * The same distance twice: `text` is ready to show, with a decimal comma, and `value` is the
   * number in metres, as in '1,2 km' and 1200. Nothing derives one from the other, so change both
   * together. Shop 4 has neither this nor `duration`.
   */
  distance?: { text: string; value: number };
  /**
   * As with `distance`, text and number are kept side by side, the number in seconds: '6 min' is
   * 360. It can be missing while `distance` is set, as at shop 3, so the presence of one says
   * nothing about the other.
   */
  duration?: { text: string; value: number };
  /**
   * Left out when the shop has no page there. This and `rappi` vary independently: shop 1 has
   * both, shop 2 lacks this one, shop 4 has this one alone and shop 3 has neither.
   */
  ifood?: string;
  rappi?: string;
  street: string;
  number: string;
  neighborhood: string;
  /**
   * Text, not a number: the code carries a hyphen and may start with a zero, as in '05422-001'.
   */
  cep: string;
  /**
   * May be empty, as for shop 4, so a reader cannot count on a first image.
   */
  images: string[];
  /** Products this shop does not sell. */
  lacks: number[];
  baristas: { name: string; image: string }[];
}

/**
 * A section of the menu. `ProductSeed.category` holds its id, and a product belongs to exactly
 * one.
 */
export interface CategorySeed {
  id: number;
  name: string;
  /**
   * A short key such as 'hot' or 'sale', unlike `image`, which is a file path. It is present even
   * where `image` is null, as for categories 2, 4 and 6.
   */
  icon: string;
  image: string | null;
}

/**
 * A group of mutually exclusive options. `priceLine` in pricing.ts refuses a line with two options
 * of the same group and puts the group's name in the error, so moving a component to another group
 * changes which combinations can be ordered.
 */
export interface ClassificationSeed {
  id: number;
  name: string;
}

/**
 * One choice within a group. Whether a product offers it is decided by its composition, not here;
 * an id outside the product's own options makes `priceLine` throw.
 */
export interface ComponentSeed {
  id: number;
  classification: number;
  name: string;
  description: string | null;
  /**
   * Reais added to each unit. Null and 0 both add nothing, since `priceLine` sums `priceCents ??
   * 0`, but the stored line keeps the null, so the two stay distinguishable. Médio at 2 adds 200
   * cents per unit, thus 400 on a line of two.
   */
  price: number | null;
}

/**
 * An extra on top of the options. Unlike components, add-ons have no groups, so several fit on one
 * line, but `priceLine` rejects the same id twice; there is no way to ask for a double portion.
 * The price cannot be null.
 */
export interface AddonSeed {
  id: number;
  name: string;
  image: string;
  price: number;
}

/**
 * The keys of `COMPOSITIONS`, which is a `Record` over this type: a kind added here without an
 * entry there fails type checking. 'none' is for products sold without choices and still needs its
 * entry, with two empty lists.
 */
export type Composition = 'espresso' | 'milkHot' | 'hot' | 'cold' | 'milkCold' | 'food' | 'combo' | 'none';

/** The options and add-ons a kind of product offers, in the order the product screen lists them. */
export interface CompositionSeed {
  /**
   * In the data each kind has exactly one default per group it offers. Pricing does not fill
   * defaults in: it charges the ids it is given, so a line without components costs the bare
   * product. A default may carry a price: cold drinks start at Médio, so a cold brew at 16 reais
   * with its defaults comes to 18.
   */
  components: { component: number; isDefault: boolean }[];
  /**
   * Ids from `ADDONS`, a separate numbering from components: add-on 7 is extra cheese while
   * component 7 is a cup.
   */
  addons: number[];
}

/**
 * A menu item. Its id is used by `StoreSeed.lacks`, the gallery and the lines of past orders, and
 * its options come indirectly, through `composition`, so products of one kind share the same list.
 */
export interface ProductSeed {
  id: number;
  /**
   * An id from `CATEGORIES`. It is independent of `composition`: category 3 holds both 'food'
   * products and a cake with 'none'.
   */
  category: number;
  name: string;
  description: string;
  short: string | null;
  /**
   * The base price in reais, before options and add-ons. It is charged unless `priceTo` replaces
   * it.
   */
  price: number;
  /**
   * Promotional price in reais, null when there is none. `unitCents` takes it whenever it is above
   * zero and does not compare it with `price`, so a higher figure here would be charged as well.
   * The latte at 13 with 10.9 here costs 1090 cents a unit; a 0 would fall back to 1300.
   */
  priceTo: number | null;
  image: string;
  /**
   * Null for products where it does not apply, such as food and take-home goods. Options do not
   * follow from it; they come from `composition`.
   */
  temperature: 'quente' | 'gelado' | null;
  /**
   * Picks the entry of `COMPOSITIONS` that supplies the options and add-ons. Changing it can leave
   * past order lines with ids the product no longer offers, which `priceLine` refuses.
   */
  composition: Composition;
}

/**
 * What a product costs when taken with cashback instead of money. The figure is set by hand, not
 * computed from the product.
 */
export interface GallerySeed {
  product: number;
  /**
   * Need not equal the menu price: product 1 costs 6 either way, but product 5 is 15 on the menu
   * and 16 here. The discount on the redeemed line is worked out in pricing.ts from the product's
   * unit price, not from this figure.
   */
  points: number;
}

/**
 * A discount code. `priceCart` knows nothing of coupons and returns `couponCents` as 0, so the
 * discount is not part of the total it gives.
 */
export interface CouponSeed {
  code: string;
  /**
   * Decides how `value` is read: 10 with 'percent' is a tenth of the amount, while 5 with 'amount'
   * is five reais.
   */
  kind: 'percent' | 'amount';
  /** Percent, or reais for an amount. */
  value: number;
  /**
   * An inactive coupon stays in the list, so its code can still be found and its `message` shown,
   * unlike a code that does not exist.
   */
  active: boolean;
  /**
   * Not just a refusal text: CAFEDUPLO is active and has one, and BEMVINDO10 is active with null.
   * Read `active` to tell whether the code works, never the presence of a message.
   */
  message: string | null;
  /**
   * Written by hand, so it repeats the discount in words and has to be changed along with `kind`
   * and `value`.
   */
  description: string;
  /** Each customer may use it on one paid order. */
  oncePerCustomer?: boolean;
}

/**
 * A piece of text the app shows, found by group and key rather than by position.
 */
export interface TextSeed {
  group: number;
  key: string;
  /**
   * May hold placeholders in square brackets, such as [NOMECLIENTE], [CUPOM] or [LINKCUPOM], to be
   * replaced before display. They must keep their exact spelling when the wording around them
   * changes.
   */
  content: string;
}

/**
 * Named sets of pictures. The group is a string here, whereas `TextSeed.group` is a number; the
 * two are unrelated.
 */
export interface ImageGroupSeed {
  group: string;
  paths: string[];
}

/**
 * The choices of one line, like `LineInput` in pricing.ts but with the optional parts left out
 * instead of empty or false. No price is kept: amounts come from the catalogue, so editing a
 * product's price also changes what the demo's past orders show.
 */
export interface PastLine {
  productId: number;
  quantity: number;
  /**
   * Component ids, bound by the same rules as a live cart: offered by the product's composition
   * and at most one per group. Defaults are not implied, so those wanted in the history are
   * listed.
   */
  components?: number[];
  addons?: number[];
  /**
   * Taken from the gallery. `priceCart` checks the number of such lines, so an order here may hold
   * one at most.
   */
  fromGallery?: boolean;
  /** The free first espresso: the whole line is discounted, with no coupon and no cashback. */
  firstCoffee?: boolean;
}

/**
 * An order placed before the demo starts. Its shop should sell the products on its lines: shop 4
 * lacks the cold drinks, and the order placed there has a double espresso and a brownie.
 */
export interface PastOrder {
  /**
   * Unique across all customers, and the value `PointSeed.order` uses to tie a cashback movement
   * to this order.
   */
  code: string;
  store: number;
  /**
   * Days before seeding. Movements tied to the order repeat the number in `daysAgo`, so move both
   * together: AN1003 has 10 in the order and in its two movements.
   */
  days: number;
  hour: number;
  lines: PastLine[];
  /**
   * A code from `COUPONS`, not a customer's referral code. Absent when no coupon was used.
   */
  coupon?: string;
  paymentType: number;
  nfce: boolean;
}

/**
 * A saved card as it may be displayed. Just the first six and last four digits are present, so the
 * full number cannot be rebuilt from the record.
 */
export interface CardSeed {
  brand: string;
  first: string;
  last: string;
  holder: string;
  /** MMYY */
  expiration: string;
}

/**
 * One entry of the cashback ledger. Entries are literal amounts, not computed from the orders, so
 * changing a product or a coupon leaves them as they are. Adding them all up does not give the
 * balance, because credits expire.
 */
export interface PointSeed {
  daysAgo: number;
  /**
   * The data uses 'bonus', 'cashback', 'referral' and 'redeem', the last with negative values. The
   * type is a plain string, so a misspelt kind passes the type checker.
   */
  kind: string;
  label: string;
  /** Reais: credits positive (each expires after its validity), spending negative. */
  value: number;
  /** The code of the past order the movement belongs to. */
  order?: string;
}

/**
 * A customer with their whole history nested inside, tied to the app by `device`. The unregistered
 * one has null personal fields and empty lists, so readers must cope with both.
 */
export interface CustomerSeed {
  device: string;
  name: string | null;
  email: string | null;
  phone: string | null;
  cpf: string | null;
  /**
   * Stored apart from the personal fields rather than deduced from them; the data keeps the two in
   * step, with all those fields null when this is false.
   */
  registered: boolean;
  /** The customer's referral code. */
  coupon: string | null;
  cards: CardSeed[];
  orders: PastOrder[];
  /**
   * Listed oldest first, so `daysAgo` falls from entry to entry. Keep earlier credits large enough
   * for each redemption: the returning customer's first one takes 6 out of the 11.95 credited by
   * then.
   */
  points: PointSeed[];
}

/**
 * The shops differ in what they leave out, which gives the optional fields real cases: shop 3 is
 * closed and has no duration, and shop 4 has no distance, duration or images. Shop 2 lacks both
 * products of category 6, and shop 4 lacks those and all of category 2.
 */
export const STORES: StoreSeed[] = [
  {
    id: 1,
    name: 'Morvak Pinheiros',
    opened: true,
    queueTime: 3,
    distance: { text: '1,2 km', value: 1200 },
    duration: { text: '6 min', value: 360 },
    ifood: 'https://ifood.example/lojas/morvak-pinheiros',
    rappi: 'https://rappi.example/lojas/morvak-pinheiros',
    street: 'Rua dos Pinheiros',
    number: '812',
    neighborhood: 'Pinheiros',
    cep: '05422-001',
    images: ['stores/pinheiros-1.svg', 'stores/pinheiros-2.svg', 'stores/pinheiros-3.svg'],
    lacks: [],
    baristas: [
      { name: 'Marina', image: 'baristas/marina.svg' },
      { name: 'Caio', image: 'baristas/caio.svg' },
    ],
  },
  {
    id: 2,
    name: 'Morvak Vila Madalena',
    opened: true,
    queueTime: 0,
    distance: { text: '2,4 km', value: 2400 },
    duration: { text: '12 min', value: 720 },
    rappi: 'https://rappi.example/lojas/morvak-vila-madalena',
    street: 'Rua Harmonia',
    number: '455',
    neighborhood: 'Vila Madalena',
    cep: '05435-000',
    images: ['stores/vila-madalena-1.svg', 'stores/vila-madalena-2.svg'],
    lacks: [23, 24],
    baristas: [
      { name: 'Júlia', image: 'baristas/julia.svg' },
      { name: 'Rafael', image: 'baristas/rafael.svg' },
    ],
  },
  {
    id: 3,
    name: 'Morvak Paulista',
    opened: false,
    queueTime: 0,
    distance: { text: '5,8 km', value: 5800 },
    street: 'Avenida Paulista',
    number: '1578',
    neighborhood: 'Bela Vista',
    cep: '01310-200',
    images: ['stores/paulista-1.svg'],
    lacks: [11],
    baristas: [{ name: 'Beatriz', image: 'baristas/beatriz.svg' }],
  },
  {
    id: 4,
    name: 'Morvak Moema',
    opened: true,
    queueTime: 7,
    ifood: 'https://ifood.example/lojas/morvak-moema',
    street: 'Alameda dos Arapanés',
    number: '1020',
    neighborhood: 'Moema',
    cep: '04524-001',
    images: [],
    // The cold-drinks bar of this shop is closed: it cannot serve a cart holding one.
    lacks: [9, 10, 11, 12, 23, 24],
    baristas: [
      { name: 'Thiago', image: 'baristas/thiago.svg' },
      { name: 'Lívia', image: 'baristas/livia.svg' },
    ],
  },
];

/**
 * Category ids run from 1 to 6 and each is used by at least one product.
 */
export const CATEGORIES: CategorySeed[] = [
  { id: 1, name: 'Cafés', icon: 'hot', image: 'categories/cafes.svg' },
  { id: 2, name: 'Gelados', icon: 'cold', image: null },
  { id: 3, name: 'Comidinhas', icon: 'food', image: 'categories/comidinhas.svg' },
  { id: 4, name: 'Acompanhamentos', icon: 'heart', image: null },
  { id: 5, name: 'Promoções', icon: 'sale', image: 'categories/promocoes.svg' },
  { id: 6, name: 'Para levar', icon: 'store', image: null },
];

/** Component groups; the id is the `classification.id` the app's composition rules refer to. */
export const CLASSIFICATIONS: ClassificationSeed[] = [
  { id: 2, name: 'Tamanho' },
  { id: 1, name: 'Copo' },
  { id: 5, name: 'Tampa' },
  { id: 11, name: 'Tampa e canudo' },
  { id: 3, name: 'Leite' },
  { id: 4, name: 'Açúcar' },
  { id: 6, name: 'Preparo' },
];

/**
 * Look components up by id, not by name: 'Sem tampa' exists as 13 for hot drinks and as 22 for
 * cold ones, in different groups. The reusable cups, 8 and 28, are priced like goods, so choosing
 * one with a 6 real espresso brings the unit to 30.90 or 45.90.
 */
export const COMPONENTS: ComponentSeed[] = [
  { id: 30, classification: 2, name: 'Pequeno', description: '180 ml', price: 0 },
  { id: 31, classification: 2, name: 'Médio', description: '300 ml', price: 2 },
  { id: 32, classification: 2, name: 'Grande', description: '400 ml', price: 4 },
  {
    id: 7,
    classification: 1,
    name: 'Copo compostável',
    description: 'De papel, vai para a compostagem',
    price: 0,
  },
  { id: 26, classification: 1, name: 'Copo compostável gelado', description: 'De fibra de milho', price: 0 },
  {
    id: 8,
    classification: 1,
    name: 'Copo Morvak',
    description: 'Reutilizável, seu para sempre',
    price: 24.9,
  },
  { id: 9, classification: 1, name: 'Caneca', description: 'Para tomar aqui', price: null },
  { id: 25, classification: 1, name: 'Meu copo', description: 'Traga o seu copo', price: null },
  {
    id: 28,
    classification: 1,
    name: 'Copo térmico Morvak',
    description: 'Mantém quente por horas',
    price: 39.9,
  },
  { id: 12, classification: 5, name: 'Com tampa', description: null, price: null },
  { id: 13, classification: 5, name: 'Sem tampa', description: null, price: null },
  { id: 20, classification: 11, name: 'Tampa com canudo de papel', description: null, price: 0 },
  { id: 21, classification: 11, name: 'Tampa sem canudo', description: null, price: 0 },
  { id: 22, classification: 11, name: 'Sem tampa', description: null, price: null },
  { id: 40, classification: 3, name: 'Integral', description: null, price: 0 },
  { id: 41, classification: 3, name: 'Desnatado', description: null, price: 0 },
  { id: 42, classification: 3, name: 'Sem lactose', description: 'Leite zero lactose', price: 1 },
  { id: 43, classification: 3, name: 'Aveia', description: 'Bebida vegetal de aveia', price: 3 },
  { id: 50, classification: 4, name: 'Sem açúcar', description: null, price: null },
  { id: 51, classification: 4, name: 'Açúcar demerara', description: null, price: null },
  { id: 52, classification: 4, name: 'Adoçante', description: null, price: null },
  { id: 60, classification: 6, name: 'Aquecido', description: 'Na chapa', price: null },
  { id: 61, classification: 6, name: 'Natural', description: 'Em temperatura ambiente', price: null },
];

/**
 * These ids overlap those of components and products, which works because `priceLine` looks
 * add-ons up in a map of their own. An add-on is reachable just through the compositions that list
 * it; number 6, for instance, is offered by 'milkCold' alone.
 */
export const ADDONS: AddonSeed[] = [
  { id: 1, name: 'Dose extra de espresso', image: 'addons/dose-extra.svg', price: 4 },
  { id: 2, name: 'Chantilly', image: 'addons/chantilly.svg', price: 3 },
  { id: 3, name: 'Calda de caramelo', image: 'addons/caramelo.svg', price: 2.5 },
  { id: 4, name: 'Canela', image: 'addons/canela.svg', price: 1 },
  { id: 5, name: 'Xarope de baunilha', image: 'addons/baunilha.svg', price: 2.5 },
  { id: 6, name: 'Bola de sorvete', image: 'addons/sorvete.svg', price: 6 },
  { id: 7, name: 'Queijo extra', image: 'addons/queijo-extra.svg', price: 3.5 },
  { id: 8, name: 'Geleia de frutas vermelhas', image: 'addons/geleia.svg', price: 2 },
];

/**
 * Hot and cold kinds use different cups and lids: 7 with group 5 for hot, 26 with group 11 for
 * cold. When adding an option, keep one default in each group, and remember that it reaches every
 * product of that kind at once.
 */
export const COMPOSITIONS: Record<Composition, CompositionSeed> = {
  espresso: {
    components: [
      { component: 7, isDefault: true },
      { component: 8, isDefault: false },
      { component: 9, isDefault: false },
      { component: 25, isDefault: false },
      { component: 28, isDefault: false },
      { component: 12, isDefault: true },
      { component: 13, isDefault: false },
      { component: 50, isDefault: true },
      { component: 51, isDefault: false },
      { component: 52, isDefault: false },
    ],
    addons: [1, 4],
  },
  milkHot: {
    components: [
      { component: 30, isDefault: true },
      { component: 31, isDefault: false },
      { component: 32, isDefault: false },
      { component: 7, isDefault: true },
      { component: 8, isDefault: false },
      { component: 9, isDefault: false },
      { component: 25, isDefault: false },
      { component: 28, isDefault: false },
      { component: 12, isDefault: true },
      { component: 13, isDefault: false },
      { component: 40, isDefault: true },
      { component: 41, isDefault: false },
      { component: 42, isDefault: false },
      { component: 43, isDefault: false },
      { component: 50, isDefault: true },
      { component: 51, isDefault: false },
      { component: 52, isDefault: false },
    ],
    addons: [1, 2, 3, 4, 5],
  },
  hot: {
    components: [
      { component: 30, isDefault: true },
      { component: 31, isDefault: false },
      { component: 32, isDefault: false },
      { component: 7, isDefault: true },
      { component: 8, isDefault: false },
      { component: 9, isDefault: false },
      { component: 25, isDefault: false },
      { component: 28, isDefault: false },
      { component: 12, isDefault: true },
      { component: 13, isDefault: false },
    ],
    addons: [2, 4, 5],
  },
  cold: {
    components: [
      { component: 30, isDefault: false },
      { component: 31, isDefault: true },
      { component: 32, isDefault: false },
      { component: 26, isDefault: true },
      { component: 8, isDefault: false },
      { component: 25, isDefault: false },
      { component: 28, isDefault: false },
      { component: 20, isDefault: true },
      { component: 21, isDefault: false },
      { component: 22, isDefault: false },
      { component: 50, isDefault: true },
      { component: 51, isDefault: false },
      { component: 52, isDefault: false },
    ],
    addons: [1, 3, 5],
  },
  milkCold: {
    components: [
      { component: 30, isDefault: false },
      { component: 31, isDefault: true },
      { component: 32, isDefault: false },
      { component: 26, isDefault: true },
      { component: 8, isDefault: false },
      { component: 25, isDefault: false },
      { component: 28, isDefault: false },
      { component: 20, isDefault: true },
      { component: 21, isDefault: false },
      { component: 22, isDefault: false },
      { component: 40, isDefault: true },
      { component: 41, isDefault: false },
      { component: 42, isDefault: false },
      { component: 43, isDefault: false },
    ],
    addons: [1, 2, 3, 6],
  },
  food: {
    components: [
      { component: 60, isDefault: true },
      { component: 61, isDefault: false },
    ],
    addons: [7, 8],
  },
  combo: {
    components: [
      { component: 7, isDefault: true },
      { component: 9, isDefault: false },
      { component: 25, isDefault: false },
      { component: 12, isDefault: true },
      { component: 13, isDefault: false },
      { component: 60, isDefault: true },
      { component: 61, isDefault: false },
    ],
    addons: [7],
  },
  none: {
    components: [],
    addons: [],
  },
};

/**
 * Products 1, 3, 5, 9, 13 and 17 are also in the gallery, and several appear in past orders, so
 * removing one means clearing those references too. `priceLine` throws for a product it cannot
 * find.
 */
export const PRODUCTS: ProductSeed[] = [
  {
    id: 1,
    category: 1,
    name: 'Espresso',
    description: 'Café espresso curto e encorpado, de grãos brasileiros torrados por nós.',
    short: 'Curto e encorpado',
    price: 6,
    priceTo: null,
    image: 'products/espresso.svg',
    temperature: 'quente',
    composition: 'espresso',
  },
  {
    id: 2,
    category: 1,
    name: 'Espresso duplo',
    description: 'Duas doses de espresso para dar aquele impulso no seu dia.',
    short: 'Duas doses',
    price: 9,
    priceTo: null,
    image: 'products/espresso-duplo.svg',
    temperature: 'quente',
    composition: 'espresso',
  },
  {
    id: 3,
    category: 1,
    name: 'Cappuccino',
    description: 'Espresso, leite vaporizado e uma camada generosa de espuma.',
    short: 'Espresso com espuma de leite',
    price: 12,
    priceTo: null,
    image: 'products/cappuccino.svg',
    temperature: 'quente',
    composition: 'milkHot',
  },
  {
    id: 4,
    category: 1,
    name: 'Latte',
    description: 'Espresso suave com bastante leite vaporizado.',
    short: 'Suave e cremoso',
    price: 13,
    priceTo: 10.9,
    image: 'products/latte.svg',
    temperature: 'quente',
    composition: 'milkHot',
  },
  {
    id: 5,
    category: 1,
    name: 'Mocha',
    description: 'Espresso, chocolate meio amargo e leite vaporizado.',
    short: 'Café com chocolate',
    price: 15,
    priceTo: null,
    image: 'products/mocha.svg',
    temperature: 'quente',
    composition: 'milkHot',
  },
  {
    id: 6,
    category: 1,
    name: 'Flat white',
    description: 'Dose dupla de espresso com leite vaporizado aveludado.',
    short: null,
    price: 14,
    priceTo: null,
    image: 'products/flat-white.svg',
    temperature: 'quente',
    composition: 'milkHot',
  },
  {
    id: 7,
    category: 1,
    name: 'Chocolate quente',
    description: 'Chocolate 50% cacau derretido no leite.',
    short: 'Cremoso, 50% cacau',
    price: 13.5,
    priceTo: null,
    image: 'products/chocolate-quente.svg',
    temperature: 'quente',
    composition: 'hot',
  },
  {
    id: 8,
    category: 1,
    name: 'Chai latte',
    description: 'Chá preto com especiarias e leite vaporizado.',
    short: 'Chá com especiarias',
    price: 14.5,
    priceTo: null,
    image: 'products/chai-latte.svg',
    temperature: 'quente',
    composition: 'milkHot',
  },
  {
    id: 9,
    category: 2,
    name: 'Cold brew',
    description: 'Café extraído a frio por 18 horas, servido com gelo.',
    short: 'Extraído a frio',
    price: 16,
    priceTo: null,
    image: 'products/cold-brew.svg',
    temperature: 'gelado',
    composition: 'cold',
  },
  {
    id: 10,
    category: 2,
    name: 'Iced latte',
    description: 'Espresso, leite gelado e gelo.',
    short: 'Latte com gelo',
    price: 15,
    priceTo: 12.9,
    image: 'products/iced-latte.svg',
    temperature: 'gelado',
    composition: 'milkCold',
  },
  {
    id: 11,
    category: 2,
    name: 'Frappé de caramelo',
    description: 'Café batido com gelo, calda de caramelo e chantilly.',
    short: 'Batido com caramelo',
    price: 18,
    priceTo: null,
    image: 'products/frappe-caramelo.svg',
    temperature: 'gelado',
    composition: 'milkCold',
  },
  {
    id: 12,
    category: 2,
    name: 'Espresso tônica',
    description: 'Espresso sobre água tônica e gelo, com casca de laranja.',
    short: 'Refrescante',
    price: 16.5,
    priceTo: null,
    image: 'products/espresso-tonica.svg',
    temperature: 'gelado',
    composition: 'cold',
  },
  {
    id: 13,
    category: 3,
    name: 'Pão de queijo',
    description: 'Porção com quatro pães de queijo mineiros.',
    short: 'Quatro unidades',
    price: 7.5,
    priceTo: null,
    image: 'products/pao-de-queijo.svg',
    temperature: null,
    composition: 'food',
  },
  {
    id: 14,
    category: 3,
    name: 'Croissant',
    description: 'Croissant amanteigado de fermentação natural.',
    short: 'Amanteigado',
    price: 9,
    priceTo: null,
    image: 'products/croissant.svg',
    temperature: null,
    composition: 'food',
  },
  {
    id: 15,
    category: 3,
    name: 'Misto quente',
    description: 'Pão de fermentação natural, queijo e presunto.',
    short: 'Queijo e presunto',
    price: 14,
    priceTo: null,
    image: 'products/misto.svg',
    temperature: null,
    composition: 'food',
  },
  {
    id: 16,
    category: 3,
    name: 'Bolo de cenoura',
    description: 'Fatia de bolo de cenoura com cobertura de chocolate.',
    short: 'Com cobertura de chocolate',
    price: 10,
    priceTo: 8,
    image: 'products/bolo-de-cenoura.svg',
    temperature: null,
    composition: 'none',
  },
  {
    id: 17,
    category: 4,
    name: 'Cookie de chocolate',
    description: 'Cookie com gotas de chocolate meio amargo.',
    short: null,
    price: 6.5,
    priceTo: null,
    image: 'products/cookie.svg',
    temperature: null,
    composition: 'none',
  },
  {
    id: 18,
    category: 4,
    name: 'Brownie',
    description: 'Brownie úmido de chocolate com nozes.',
    short: null,
    price: 8.5,
    priceTo: null,
    image: 'products/brownie.svg',
    temperature: null,
    composition: 'none',
  },
  {
    id: 19,
    category: 4,
    name: 'Biscoito amanteigado',
    description: 'Três biscoitos amanteigados da casa.',
    short: null,
    price: 4.5,
    priceTo: null,
    image: 'products/biscoito.svg',
    temperature: null,
    composition: 'none',
  },
  {
    id: 20,
    category: 4,
    name: 'Madeleine',
    description: 'Duas madeleines de limão siciliano.',
    short: null,
    price: 5,
    priceTo: null,
    image: 'products/madeleine.svg',
    temperature: null,
    composition: 'none',
  },
  {
    id: 21,
    category: 5,
    name: 'Combo espresso e pão de queijo',
    description: 'Um espresso e uma porção de pão de queijo.',
    short: 'Espresso + pão de queijo',
    price: 13.5,
    priceTo: 11,
    image: 'products/combo.svg',
    temperature: 'quente',
    composition: 'combo',
  },
  {
    id: 22,
    category: 5,
    name: 'Cappuccino de avelã',
    description: 'Cappuccino com creme de avelã, só nesta estação.',
    short: 'Edição da estação',
    price: 16,
    priceTo: 13,
    image: 'products/cappuccino-avela.svg',
    temperature: 'quente',
    composition: 'milkHot',
  },
  {
    id: 23,
    category: 6,
    name: 'Café em grãos 250 g',
    description: 'Nosso blend da casa, torra média, notas de chocolate e caramelo.',
    short: 'Blend da casa',
    price: 42,
    priceTo: null,
    image: 'products/graos.svg',
    temperature: null,
    composition: 'none',
  },
  {
    id: 24,
    category: 6,
    name: 'Caneca Morvak',
    description: 'Caneca de cerâmica 350 ml.',
    short: null,
    price: 49.9,
    priceTo: null,
    image: 'products/caneca.svg',
    temperature: null,
    composition: 'none',
  },
];

/** Products of every shop's redeem gallery with their price in cashback reais. */
export const GALLERY: GallerySeed[] = [
  { product: 1, points: 6 },
  { product: 17, points: 6.5 },
  { product: 13, points: 7.5 },
  { product: 3, points: 12 },
  { product: 5, points: 16 },
  { product: 9, points: 18 },
];

/**
 * BEMVINDO10 is already on order AN1002. That order prices at 1200 + 200 + 300 = 1700 cents for
 * the cappuccino with Médio and oat milk, plus 650 for the cookie, so 2350 before the coupon, of
 * which ten percent is 235.
 */
export const COUPONS: CouponSeed[] = [
  {
    code: 'BEMVINDO10',
    kind: 'percent',
    value: 10,
    active: true,
    message: null,
    description: '10% de desconto no pedido',
    oncePerCustomer: true,
  },
  {
    code: 'EXPIRADO',
    kind: 'percent',
    value: 15,
    active: false,
    message: 'Este cupom expirou em 31/12/2024.',
    description: '15% de desconto',
  },
  {
    code: 'CAFEDUPLO',
    kind: 'amount',
    value: 5,
    active: true,
    message: 'Cupom de R$ 5,00 válido apenas para pagamento pelo app.',
    description: 'R$ 5,00 de desconto',
  },
];

/**
 * CUPOM_1 to CUPOM_4 are fragments of one message and read on from each other, so edit them as a
 * set. The amounts in these texts are typed in, and do not follow a change to a coupon or a
 * referral credit.
 */
export const TEXTS: TextSeed[] = [
  { group: 1, key: 'CAFE_DESTAQUE_TITULO', content: 'O seu primeiro espresso é por nossa conta :)' },
  {
    group: 1,
    key: 'CAFE_DESTAQUE_CONTEUDO',
    content:
      'Peça pelo app, retire na unidade sem fila e ganhe cashback em todo pedido pago por aqui. O primeiro espresso é presente nosso.',
  },
  { group: 1, key: 'CAFE_DESTAQUE_BOTAO', content: 'Quero meu café' },
  { group: 4, key: 'CUPOM_1', content: 'Oi, [NOMECLIENTE]! Compartilhe seu cupom e ganhe' },
  { group: 4, key: 'CUPOM_2', content: 'R$ 5,00 de cashback' },
  { group: 4, key: 'CUPOM_3', content: 'a cada amigo que fizer o primeiro pedido. E seus amigos ganham' },
  { group: 4, key: 'CUPOM_4', content: '10% de desconto.' },
  {
    group: 4,
    key: 'SHARE_WHATS',
    content: 'Use o meu código [CUPOM] no app Morvak e ganhe 10% de desconto no primeiro pedido!',
  },
  {
    group: 4,
    key: 'SHARE_WHATS_LINK',
    content: 'Ganhe 10% no app Morvak com o meu cupom [CUPOM]: [LINKCUPOM]',
  },
];

/**
 * The 'ifood' and 'rappi' groups hold the logos, while each shop's own links are in `STORES`.
 */
export const IMAGES: ImageGroupSeed[] = [
  {
    group: 'destaque',
    paths: ['banners/destaque-1.svg', 'banners/destaque-2.svg', 'banners/destaque-3.svg'],
  },
  { group: 'cafe', paths: ['banners/cafe-1.svg', 'banners/cafe-2.svg', 'banners/cafe-3.svg'] },
  { group: 'ifood', paths: ['logos/ifood.svg'] },
  { group: 'rappi', paths: ['logos/rappi.svg'] },
];

/**
 * One customer per entry of `SEED_DEVICES`. AN1003 shows how a redeemed line mixes with paid ones:
 * two lattes at 1090 plus 100 for cinnamon make 2380 cents, and the cookie's 650 brings the
 * subtotal to 3030 before its gallery discount. The ledger carries the matching -6.5. In AN1001
 * the free espresso prices at its full 600, since `priceCart` leaves `giftCents` at 0.
 */
export const CUSTOMERS: CustomerSeed[] = [
  {
    device: SEED_DEVICES.returning,
    name: 'Ana Souza',
    email: 'ana.souza@example.com',
    phone: '(11)98765-4321',
    cpf: '529.982.247-25',
    registered: true,
    coupon: 'ANA10',
    cards: [
      { brand: 'Visa', first: '411111', last: '1111', holder: 'ANA SOUZA', expiration: '1230' },
      { brand: 'Mastercard', first: '555555', last: '4444', holder: 'ANA P SOUZA', expiration: '0829' },
    ],
    orders: [
      {
        code: 'AN1001',
        store: 1,
        days: 62,
        hour: 12,
        paymentType: 3,
        nfce: false,
        lines: [{ productId: 1, quantity: 1, components: [7, 12, 50], firstCoffee: true }],
      },
      {
        code: 'AN1002',
        store: 2,
        days: 31,
        hour: 14,
        paymentType: 1,
        nfce: true,
        coupon: 'BEMVINDO10',
        lines: [
          { productId: 3, quantity: 1, components: [31, 7, 12, 43, 50] },
          { productId: 17, quantity: 1 },
        ],
      },
      {
        code: 'AN1003',
        store: 1,
        days: 10,
        hour: 1,
        paymentType: 4,
        nfce: true,
        lines: [
          { productId: 17, quantity: 1, fromGallery: true },
          { productId: 4, quantity: 2, components: [30, 7, 12, 40, 50], addons: [4] },
        ],
      },
      {
        code: 'AN1004',
        store: 4,
        days: 3,
        hour: 9,
        paymentType: 3,
        nfce: false,
        lines: [
          { productId: 2, quantity: 2 },
          { productId: 18, quantity: 1 },
        ],
      },
    ],
    points: [
      { daysAgo: 170, kind: 'bonus', label: 'Bônus de boas-vindas', value: 5 },
      { daysAgo: 160, kind: 'cashback', label: 'Cashback', value: 0.85 },
      { daysAgo: 150, kind: 'cashback', label: 'Cashback', value: 1.1 },
      { daysAgo: 140, kind: 'referral', label: 'Indicação de amigo', value: 5 },
      { daysAgo: 130, kind: 'redeem', label: 'Resgate em CashBack', value: -6 },
      { daysAgo: 120, kind: 'cashback', label: 'Cashback', value: 0.95 },
      { daysAgo: 110, kind: 'cashback', label: 'Cashback', value: 1.35 },
      { daysAgo: 100, kind: 'referral', label: 'Indicação de amigo', value: 5 },
      { daysAgo: 80, kind: 'cashback', label: 'Cashback', value: 0.75 },
      { daysAgo: 60, kind: 'cashback', label: 'Cashback', value: 1.2 },
      { daysAgo: 45, kind: 'cashback', label: 'Cashback', value: 1.85 },
      { daysAgo: 31, kind: 'cashback', label: 'Cashback', value: 1.05, order: 'AN1002' },
      { daysAgo: 30, kind: 'referral', label: 'Indicação de amigo', value: 5 },
      { daysAgo: 10, kind: 'redeem', label: 'Resgate em CashBack', value: -6.5, order: 'AN1003' },
      { daysAgo: 10, kind: 'cashback', label: 'Cashback', value: 1.09, order: 'AN1003' },
      { daysAgo: 5, kind: 'referral', label: 'Indicação de amigo', value: 5 },
    ],
  },
  {
    device: SEED_DEVICES.second,
    name: 'Bruno Lima',
    email: 'bruno.lima@example.com',
    phone: '(21)99876-5432',
    cpf: '111.444.777-35',
    registered: true,
    coupon: 'BRUNO10',
    cards: [{ brand: 'Elo', first: '636368', last: '6012', holder: 'BRUNO LIMA', expiration: '0728' }],
    orders: [
      {
        code: 'BR2001',
        store: 2,
        days: 7,
        hour: 16,
        paymentType: 1,
        nfce: true,
        lines: [
          { productId: 9, quantity: 1, components: [31, 26, 20, 50] },
          { productId: 14, quantity: 1, components: [60] },
        ],
      },
    ],
    points: [
      { daysAgo: 20, kind: 'bonus', label: 'Bônus de boas-vindas', value: 2 },
      { daysAgo: 7, kind: 'cashback', label: 'Cashback', value: 1.2, order: 'BR2001' },
    ],
  },
  {
    device: SEED_DEVICES.unregistered,
    name: null,
    email: null,
    phone: null,
    cpf: null,
    registered: false,
    coupon: null,
    cards: [],
    orders: [],
    points: [],
  },
];
