/**
 * The demo catalogue and customers, written once into an empty database (see server/README.md for
 * the list of ids, devices, coupons and test cards). Dates of the customers' history are relative to
 * the seeding moment, so expiries and "recent" orders stay meaningful whenever the demo is started.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from './db';
import { applyCoupon, findCoupon, priceCart } from './pricing';

/**
 * Rounds because binary fractions rarely multiply exactly: 1.1 * 100 gives 110.00000000000001,
 * which becomes 110. Prices and point values in the tables below are written in reais and pass
 * through here on their way to a cents column.
 */
const cents = (reais: number) => Math.round(reais * 100);
/**
 * Steps back n spans of 24 hours, then pins the time to half past the given hour in UTC. The hour
 * is not local: 1 means 01:30 UTC, which is still the evening before in São Paulo. With n = 0 the
 * result can lie in the future.
 */
const daysAgo = (n: number, hour = 10) => {
  const d = new Date(Date.now() - n * 86_400_000);
  d.setUTCHours(hour, 30, 0, 0);
  return d.toISOString();
};
/**
 * Adds spans of 24 hours in milliseconds, so the UTC time of day is kept: 08:30 UTC stays 08:30
 * UTC after 120 days.
 */
const addDays = (iso: string, n: number) => new Date(Date.parse(iso) + n * 86_400_000).toISOString();

/** Cashback credits expire this many days after they are earned. */
export const CASHBACK_VALIDITY_DAYS = 120;

/**
 * The keys name the role each demo customer plays and CUSTOMERS refers to them by key, so a device
 * id can change here without touching that table.
 */
export const SEED_DEVICES = {
  returning: 'demo-device-ana',
  second: 'demo-device-bruno',
  unregistered: 'demo-device-nova',
} as const;

/**
 * A shop as written by hand below. The optional fields become NULL columns when left out, and
 * `seed` composes the description from street, number and neighborhood.
 */
interface StoreSeed {
  id: number;
  name: string;
  opened: boolean;
  queueTime: number;
  /**
   * The text to display, then the same distance in metres: '1,2 km' goes with 1200. The two are
   * stored separately and nothing checks that they agree.
   */
  distance?: [string, number];
  /**
   * The text to display, then the same time in seconds: '6 min' goes with 360.
   */
  duration?: [string, number];
  ifood?: string;
  rappi?: string;
  street: string;
  number: string;
  neighborhood: string;
  cep: string;
  images: string[];
  /**
   * Ids from PRODUCTS this shop does not sell. They are left out of both its product list and its
   * redeem gallery, so a new product is sold in every shop unless it is added here.
   */
  lacks: number[];
  baristas: [string, string][];
}

/**
 * The order of this list becomes the `position` column; the ids are fixed because past orders name
 * their shop by id.
 */
const STORES: StoreSeed[] = [
  {
    id: 1,
    name: 'Morvak Pinheiros',
    opened: true,
    queueTime: 3,
    distance: ['1,2 km', 1200],
    duration: ['6 min', 360],
    ifood: 'https://ifood.example/lojas/morvak-pinheiros',
    rappi: 'https://rappi.example/lojas/morvak-pinheiros',
    street: 'Rua dos Pinheiros',
    number: '812',
    neighborhood: 'Pinheiros',
    cep: '05422-001',
    images: ['stores/pinheiros-1.svg', 'stores/pinheiros-2.svg', 'stores/pinheiros-3.svg'],
    lacks: [],
    baristas: [
      ['Marina', 'baristas/marina.svg'],
      ['Caio', 'baristas/caio.svg'],
    ],
  },
  {
    id: 2,
    name: 'Morvak Vila Madalena',
    opened: true,
    queueTime: 0,
    distance: ['2,4 km', 2400],
    duration: ['12 min', 720],
    rappi: 'https://rappi.example/lojas/morvak-vila-madalena',
    street: 'Rua Harmonia',
    number: '455',
    neighborhood: 'Vila Madalena',
    cep: '05435-000',
    images: ['stores/vila-madalena-1.svg', 'stores/vila-madalena-2.svg'],
    lacks: [23, 24],
    baristas: [
      ['Júlia', 'baristas/julia.svg'],
      ['Rafael', 'baristas/rafael.svg'],
    ],
  },
  {
    id: 3,
    name: 'Morvak Paulista',
    opened: false,
    queueTime: 0,
    distance: ['5,8 km', 5800],
    street: 'Avenida Paulista',
    number: '1578',
    neighborhood: 'Bela Vista',
    cep: '01310-200',
    images: ['stores/paulista-1.svg'],
    lacks: [11],
    baristas: [['Beatriz', 'baristas/beatriz.svg']],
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
      ['Thiago', 'baristas/thiago.svg'],
      ['Lívia', 'baristas/livia.svg'],
    ],
  },
];

/**
 * Id, name, icon and optional image. Products point at the id, while the display position comes
 * from the place in this list.
 */
const CATEGORIES: [number, string, string, string | null][] = [
  [1, 'Cafés', 'hot', 'categories/cafes.svg'],
  [2, 'Gelados', 'cold', null],
  [3, 'Comidinhas', 'food', 'categories/comidinhas.svg'],
  [4, 'Acompanhamentos', 'heart', null],
  [5, 'Promoções', 'sale', 'categories/promocoes.svg'],
  [6, 'Para levar', 'store', null],
];

/** Component groups; the number is the `classification.id` the app's composition rules refer to. */
const CLASSIFICATIONS: [number, string][] = [
  [2, 'Tamanho'],
  [1, 'Copo'],
  [5, 'Tampa'],
  [11, 'Tampa e canudo'],
  [3, 'Leite'],
  [4, 'Açúcar'],
  [6, 'Preparo'],
];

/**
 * Prices are in reais. A null price stays NULL in the database instead of becoming 0, so the two
 * remain distinguishable, although `priceLine` adds nothing to the unit price for either. The
 * second number must be an id from CLASSIFICATIONS; a cart line may hold one component per
 * classification.
 */
const COMPONENTS: [number, number, string, string | null, number | null][] = [
  // id, classification, name, description, price
  [30, 2, 'Pequeno', '180 ml', 0],
  [31, 2, 'Médio', '300 ml', 2],
  [32, 2, 'Grande', '400 ml', 4],
  [7, 1, 'Copo compostável', 'De papel, vai para a compostagem', 0],
  [26, 1, 'Copo compostável gelado', 'De fibra de milho', 0],
  [8, 1, 'Copo Morvak', 'Reutilizável, seu para sempre', 24.9],
  [9, 1, 'Caneca', 'Para tomar aqui', null],
  [25, 1, 'Meu copo', 'Traga o seu copo', null],
  [28, 1, 'Copo térmico Morvak', 'Mantém quente por horas', 39.9],
  [12, 5, 'Com tampa', null, null],
  [13, 5, 'Sem tampa', null, null],
  [20, 11, 'Tampa com canudo de papel', null, 0],
  [21, 11, 'Tampa sem canudo', null, 0],
  [22, 11, 'Sem tampa', null, null],
  [40, 3, 'Integral', null, 0],
  [41, 3, 'Desnatado', null, 0],
  [42, 3, 'Sem lactose', 'Leite zero lactose', 1],
  [43, 3, 'Aveia', 'Bebida vegetal de aveia', 3],
  [50, 4, 'Sem açúcar', null, null],
  [51, 4, 'Açúcar demerara', null, null],
  [52, 4, 'Adoçante', null, null],
  [60, 6, 'Aquecido', 'Na chapa', null],
  [61, 6, 'Natural', 'Em temperatura ambiente', null],
];

/**
 * Id, name, image and price in reais. Unlike a component, an addon needs a price, and one line
 * cannot hold the same addon twice.
 */
const ADDONS: [number, string, string, number][] = [
  [1, 'Dose extra de espresso', 'addons/dose-extra.svg', 4],
  [2, 'Chantilly', 'addons/chantilly.svg', 3],
  [3, 'Calda de caramelo', 'addons/caramelo.svg', 2.5],
  [4, 'Canela', 'addons/canela.svg', 1],
  [5, 'Xarope de baunilha', 'addons/baunilha.svg', 2.5],
  [6, 'Bola de sorvete', 'addons/sorvete.svg', 6],
  [7, 'Queijo extra', 'addons/queijo-extra.svg', 3.5],
  [8, 'Geleia de frutas vermelhas', 'addons/geleia.svg', 2],
];

/**
 * Names the reusable sets of choices. COMPOSITIONS is a Record over this union, so adding a name
 * here without its set fails to compile.
 */
type Composition = 'espresso' | 'milkHot' | 'hot' | 'cold' | 'milkCold' | 'food' | 'combo' | 'none';

/**
 * Each component pair is an id and whether it is preselected. Every classification that appears in
 * a set has exactly one default: `cold`, for instance, preselects 31 for size, 26 for cup, 20 for
 * lid and 50 for sugar. Keep that when editing, since `priceLine` refuses two options of one
 * classification. List order becomes the position within the product.
 */
const COMPOSITIONS: Record<Composition, { components: [number, boolean][]; addons: number[] }> = {
  espresso: {
    components: [
      [7, true],
      [8, false],
      [9, false],
      [25, false],
      [28, false],
      [12, true],
      [13, false],
      [50, true],
      [51, false],
      [52, false],
    ],
    addons: [1, 4],
  },
  milkHot: {
    components: [
      [30, true],
      [31, false],
      [32, false],
      [7, true],
      [8, false],
      [9, false],
      [25, false],
      [28, false],
      [12, true],
      [13, false],
      [40, true],
      [41, false],
      [42, false],
      [43, false],
      [50, true],
      [51, false],
      [52, false],
    ],
    addons: [1, 2, 3, 4, 5],
  },
  hot: {
    components: [
      [30, true],
      [31, false],
      [32, false],
      [7, true],
      [8, false],
      [9, false],
      [25, false],
      [28, false],
      [12, true],
      [13, false],
    ],
    addons: [2, 4, 5],
  },
  cold: {
    components: [
      [30, false],
      [31, true],
      [32, false],
      [26, true],
      [8, false],
      [25, false],
      [28, false],
      [20, true],
      [21, false],
      [22, false],
      [50, true],
      [51, false],
      [52, false],
    ],
    addons: [1, 3, 5],
  },
  milkCold: {
    components: [
      [30, false],
      [31, true],
      [32, false],
      [26, true],
      [8, false],
      [25, false],
      [28, false],
      [20, true],
      [21, false],
      [22, false],
      [40, true],
      [41, false],
      [42, false],
      [43, false],
    ],
    addons: [1, 2, 3, 6],
  },
  food: {
    components: [
      [60, true],
      [61, false],
    ],
    addons: [7, 8],
  },
  combo: {
    components: [
      [7, true],
      [9, false],
      [25, false],
      [12, true],
      [13, false],
      [60, true],
      [61, false],
    ],
    addons: [7],
  },
  none: { components: [], addons: [] },
};

/**
 * One catalogue entry before conversion. Both prices are in reais, and `composition` is expanded
 * into link rows by `seed` instead of being stored.
 */
interface ProductSeed {
  id: number;
  category: number;
  name: string;
  description: string;
  short: string | null;
  price: number;
  /**
   * Promotional price, or null for none. `unitCents` charges it when it is above zero: the Latte
   * at 13 with 10.9 here is charged 1090 cents.
   */
  priceTo: number | null;
  image: string;
  temperature: 'quente' | 'gelado' | null;
  composition: Composition;
}

/**
 * Builds an entry from positional arguments to keep the table compact. The compiler cannot catch
 * swapped neighbours of the same type, such as id and category or name and description, so check
 * the order when adding a product.
 */
const P = (
  id: number,
  category: number,
  name: string,
  description: string,
  short: string | null,
  price: number,
  priceTo: number | null,
  image: string,
  temperature: ProductSeed['temperature'],
  composition: Composition,
): ProductSeed => ({
  id,
  category,
  name,
  description,
  short,
  price,
  priceTo,
  image,
  temperature,
  composition,
});

/**
 * List order becomes one running `position` over the whole catalogue, not one per category. The
 * ids are referred to by the shops' `lacks`, by GALLERY and by the customers' past orders, so
 * renumbering a product means updating those too.
 */
const PRODUCTS: ProductSeed[] = [
  P(
    1,
    1,
    'Espresso',
    'Café espresso curto e encorpado, de grãos brasileiros torrados por nós.',
    'Curto e encorpado',
    6,
    null,
    'products/espresso.svg',
    'quente',
    'espresso',
  ),
  P(
    2,
    1,
    'Espresso duplo',
    'Duas doses de espresso para dar aquele impulso no seu dia.',
    'Duas doses',
    9,
    null,
    'products/espresso-duplo.svg',
    'quente',
    'espresso',
  ),
  P(
    3,
    1,
    'Cappuccino',
    'Espresso, leite vaporizado e uma camada generosa de espuma.',
    'Espresso com espuma de leite',
    12,
    null,
    'products/cappuccino.svg',
    'quente',
    'milkHot',
  ),
  P(
    4,
    1,
    'Latte',
    'Espresso suave com bastante leite vaporizado.',
    'Suave e cremoso',
    13,
    10.9,
    'products/latte.svg',
    'quente',
    'milkHot',
  ),
  P(
    5,
    1,
    'Mocha',
    'Espresso, chocolate meio amargo e leite vaporizado.',
    'Café com chocolate',
    15,
    null,
    'products/mocha.svg',
    'quente',
    'milkHot',
  ),
  P(
    6,
    1,
    'Flat white',
    'Dose dupla de espresso com leite vaporizado aveludado.',
    null,
    14,
    null,
    'products/flat-white.svg',
    'quente',
    'milkHot',
  ),
  P(
    7,
    1,
    'Chocolate quente',
    'Chocolate 50% cacau derretido no leite.',
    'Cremoso, 50% cacau',
    13.5,
    null,
    'products/chocolate-quente.svg',
    'quente',
    'hot',
  ),
  P(
    8,
    1,
    'Chai latte',
    'Chá preto com especiarias e leite vaporizado.',
    'Chá com especiarias',
    14.5,
    null,
    'products/chai-latte.svg',
    'quente',
    'milkHot',
  ),
  P(
    9,
    2,
    'Cold brew',
    'Café extraído a frio por 18 horas, servido com gelo.',
    'Extraído a frio',
    16,
    null,
    'products/cold-brew.svg',
    'gelado',
    'cold',
  ),
  P(
    10,
    2,
    'Iced latte',
    'Espresso, leite gelado e gelo.',
    'Latte com gelo',
    15,
    12.9,
    'products/iced-latte.svg',
    'gelado',
    'milkCold',
  ),
  P(
    11,
    2,
    'Frappé de caramelo',
    'Café batido com gelo, calda de caramelo e chantilly.',
    'Batido com caramelo',
    18,
    null,
    'products/frappe-caramelo.svg',
    'gelado',
    'milkCold',
  ),
  P(
    12,
    2,
    'Espresso tônica',
    'Espresso sobre água tônica e gelo, com casca de laranja.',
    'Refrescante',
    16.5,
    null,
    'products/espresso-tonica.svg',
    'gelado',
    'cold',
  ),
  P(
    13,
    3,
    'Pão de queijo',
    'Porção com quatro pães de queijo mineiros.',
    'Quatro unidades',
    7.5,
    null,
    'products/pao-de-queijo.svg',
    null,
    'food',
  ),
  P(
    14,
    3,
    'Croissant',
    'Croissant amanteigado de fermentação natural.',
    'Amanteigado',
    9,
    null,
    'products/croissant.svg',
    null,
    'food',
  ),
  P(
    15,
    3,
    'Misto quente',
    'Pão de fermentação natural, queijo e presunto.',
    'Queijo e presunto',
    14,
    null,
    'products/misto.svg',
    null,
    'food',
  ),
  P(
    16,
    3,
    'Bolo de cenoura',
    'Fatia de bolo de cenoura com cobertura de chocolate.',
    'Com cobertura de chocolate',
    10,
    8,
    'products/bolo-de-cenoura.svg',
    null,
    'none',
  ),
  P(
    17,
    4,
    'Cookie de chocolate',
    'Cookie com gotas de chocolate meio amargo.',
    null,
    6.5,
    null,
    'products/cookie.svg',
    null,
    'none',
  ),
  P(
    18,
    4,
    'Brownie',
    'Brownie úmido de chocolate com nozes.',
    null,
    8.5,
    null,
    'products/brownie.svg',
    null,
    'none',
  ),
  P(
    19,
    4,
    'Biscoito amanteigado',
    'Três biscoitos amanteigados da casa.',
    null,
    4.5,
    null,
    'products/biscoito.svg',
    null,
    'none',
  ),
  P(
    20,
    4,
    'Madeleine',
    'Duas madeleines de limão siciliano.',
    null,
    5,
    null,
    'products/madeleine.svg',
    null,
    'none',
  ),
  P(
    21,
    5,
    'Combo espresso e pão de queijo',
    'Um espresso e uma porção de pão de queijo.',
    'Espresso + pão de queijo',
    13.5,
    11,
    'products/combo.svg',
    'quente',
    'combo',
  ),
  P(
    22,
    5,
    'Cappuccino de avelã',
    'Cappuccino com creme de avelã, só nesta estação.',
    'Edição da estação',
    16,
    13,
    'products/cappuccino-avela.svg',
    'quente',
    'milkHot',
  ),
  P(
    23,
    6,
    'Café em grãos 250 g',
    'Nosso blend da casa, torra média, notas de chocolate e caramelo.',
    'Blend da casa',
    42,
    null,
    'products/graos.svg',
    null,
    'none',
  ),
  P(
    24,
    6,
    'Caneca Morvak',
    'Caneca de cerâmica 350 ml.',
    null,
    49.9,
    null,
    'products/caneca.svg',
    null,
    'none',
  ),
];

/** Products of every shop's redeem gallery with their price in cashback reais. */
const GALLERY: [number, number][] = [
  [1, 6],
  [17, 6.5],
  [13, 7.5],
  [3, 12],
  [5, 16],
  [9, 18],
];

/**
 * Code, kind, value, active flag, message and description. The unit of the value depends on the
 * kind: for 'percent' the 10 is stored as 10, for 'amount' the 5 is reais and is stored as 500
 * cents. A message does not imply an inactive coupon, as CAFEDUPLO shows.
 */
const COUPONS: [string, 'percent' | 'amount', number, boolean, string | null, string][] = [
  ['BEMVINDO10', 'percent', 10, true, null, '10% de desconto no pedido'],
  ['EXPIRADO', 'percent', 15, false, 'Este cupom expirou em 31/12/2024.', '15% de desconto'],
  [
    'CAFEDUPLO',
    'amount',
    5,
    true,
    'Cupom de R$ 5,00 válido apenas para pagamento pelo app.',
    'R$ 5,00 de desconto',
  ],
];

/**
 * Group, key and content. Bracketed words such as [CUPOM] are stored as they stand; nothing here
 * fills them in. The position runs over the whole list, so the first text of group 4 gets 3, not
 * 0.
 */
const TEXTS: [number, string, string][] = [
  [1, 'CAFE_DESTAQUE_TITULO', 'O seu primeiro espresso é por nossa conta :)'],
  [
    1,
    'CAFE_DESTAQUE_CONTEUDO',
    'Peça pelo app, retire na unidade sem fila e ganhe cashback em todo pedido pago por aqui. O primeiro espresso é presente nosso.',
  ],
  [1, 'CAFE_DESTAQUE_BOTAO', 'Quero meu café'],
  [4, 'CUPOM_1', 'Oi, [NOMECLIENTE]! Compartilhe seu cupom e ganhe'],
  [4, 'CUPOM_2', 'R$ 5,00 de cashback'],
  [4, 'CUPOM_3', 'a cada amigo que fizer o primeiro pedido. E seus amigos ganham'],
  [4, 'CUPOM_4', '10% de desconto.'],
  [4, 'SHARE_WHATS', 'Use o meu código [CUPOM] no app Morvak e ganhe 10% de desconto no primeiro pedido!'],
  [4, 'SHARE_WHATS_LINK', 'Ganhe 10% no app Morvak com o meu cupom [CUPOM]: [LINKCUPOM]'],
];

/**
 * Group name and its paths. Here the position restarts at 0 in each group, unlike that of TEXTS.
 */
const IMAGES: [string, string[]][] = [
  ['destaque', ['banners/destaque-1.svg', 'banners/destaque-2.svg', 'banners/destaque-3.svg']],
  ['cafe', ['banners/cafe-1.svg', 'banners/cafe-2.svg', 'banners/cafe-3.svg']],
  ['ifood', ['logos/ifood.svg']],
  ['rappi', ['logos/rappi.svg']],
];

/**
 * A line of a past order, turned into a `LineInput` by `seedOrder` so it goes through the same
 * checks as a customer's cart.
 */
interface PastLine {
  productId: number;
  quantity: number;
  /**
   * Component ids the product must offer, at most one per classification. Leaving them out means
   * none: the product's defaults are not filled in, and the line is priced at the bare product
   * price.
   */
  components?: number[];
  addons?: number[];
  fromGallery?: boolean;
  /** The free first espresso: the whole line is discounted, with no coupon and no cashback. */
  firstCoffee?: boolean;
}

interface PastOrder {
  /**
   * Also the key by which entries in `points` refer to this order, so both must be spelled alike.
   */
  code: string;
  store: number;
  days: number;
  /**
   * Hour in UTC; the order is placed at half past it.
   */
  hour: number;
  lines: PastLine[];
  coupon?: string;
  paymentType: number;
  /**
   * Whether the order gets an invoice key. The key is random, so it differs between seedings.
   */
  nfce: boolean;
}

interface CustomerSeed {
  device: string;
  name: string | null;
  email: string | null;
  phone: string | null;
  cpf: string | null;
  registered: boolean;
  coupon: string | null;
  /**
   * Brand, first digits, last digits, holder and expiration date, in the order the card insert
   * binds them. The expiration date is stored as written.
   */
  cards: [string, string, string, string, string][];
  orders: PastOrder[];
  /**
   * Days ago, kind, label, value in reais and optionally the code of the order it belongs to.
   * Positive values are credits and get an expiry date; negative ones take balance away and get
   * none.
   */
  points: [number, string, string, number, string?][];
}

/**
 * The order entries have to satisfy the catalogue above or seeding throws. Point entries are plain
 * data, not computed from the orders, so they must be kept in step by hand: the redemption of -6.5
 * for AN1003 equals the gallery price of product 17, and the -5 expiry 50 days ago answers the
 * bonus of 170 days ago, whose 120 days ended then.
 */
const CUSTOMERS: CustomerSeed[] = [
  {
    device: SEED_DEVICES.returning,
    name: 'Ana Souza',
    email: 'ana.souza@example.com',
    phone: '(11)98765-4321',
    cpf: '529.982.247-25',
    registered: true,
    coupon: 'ANA10',
    cards: [
      ['Visa', '411111', '1111', 'ANA SOUZA', '1230'],
      ['Mastercard', '555555', '4444', 'ANA P SOUZA', '0829'],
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
      [170, 'bonus', 'Bônus de boas-vindas', 5],
      [160, 'cashback', 'Cashback', 0.85],
      [150, 'cashback', 'Cashback', 1.1],
      [140, 'referral', 'Indicação de amigo', 5],
      [130, 'redeem', 'Resgate em CashBack', -6],
      [120, 'cashback', 'Cashback', 0.95],
      [110, 'cashback', 'Cashback', 1.35],
      [100, 'referral', 'Indicação de amigo', 5],
      [80, 'cashback', 'Cashback', 0.75],
      [60, 'cashback', 'Cashback', 1.2],
      [50, 'expiry', 'Expiração de saldo', -5],
      [45, 'cashback', 'Cashback', 0.9],
      [31, 'cashback', 'Cashback', 1.05, 'AN1002'],
      [30, 'referral', 'Indicação de amigo', 5],
      [10, 'redeem', 'Resgate em CashBack', -6.5, 'AN1003'],
      [10, 'cashback', 'Cashback', 1.09, 'AN1003'],
      [5, 'referral', 'Indicação de amigo', 5],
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
    cards: [['Elo', '636368', '6012', 'BRUNO LIMA', '0728']],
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
      [20, 'bonus', 'Bônus de boas-vindas', 2],
      [7, 'cashback', 'Cashback', 1.2, 'BR2001'],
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

/**
 * Nine random bytes give 18 hexadecimal characters after the prefix, for example card_ followed by
 * 18 digits.
 */
const randomId = (prefix: string) => `${prefix}_${randomBytes(9).toString('hex')}`;

/**
 * Inserts the catalogue before the customers, and that order matters: `seedOrder` reads products,
 * options, addons, coupons, gallery prices and baristas back from the database to price past
 * orders. No transaction is opened here, so grouping the inserts into one is up to the caller.
 */
export function seed(db: Db): void {
  const now = new Date().toISOString();

  const insStore = db.prepare(
    `INSERT INTO stores (id, name, description, opened, queue_time, distance_text, distance_value, duration_text, duration_value,
       url_ifood, url_rappi, street, number, neighborhood, cep, position)
     VALUES (@id, @name, @description, @opened, @queueTime, @dt, @dv, @ut, @uv, @ifood, @rappi, @street, @number, @neighborhood, @cep, @position)`,
  );
  const insStoreImage = db.prepare('INSERT INTO store_images (store_id, position, path) VALUES (?, ?, ?)');
  const insBarista = db.prepare('INSERT INTO baristas (store_id, name, image) VALUES (?, ?, ?)');
  STORES.forEach((s, position) => {
    // Flags are written as 1 or 0 because SQLite has no boolean type. The optional pairs may be
    // missing independently: shop 3 has a distance but no duration, so only its duration columns
    // are NULL.
    insStore.run({
      id: s.id,
      name: s.name,
      description: `${s.street}, ${s.number} - ${s.neighborhood}`,
      opened: s.opened ? 1 : 0,
      queueTime: s.queueTime,
      dt: s.distance?.[0] ?? null,
      dv: s.distance?.[1] ?? null,
      ut: s.duration?.[0] ?? null,
      uv: s.duration?.[1] ?? null,
      ifood: s.ifood ?? null,
      rappi: s.rappi ?? null,
      street: s.street,
      number: s.number,
      neighborhood: s.neighborhood,
      cep: s.cep,
      position,
    });
    s.images.forEach((path, i) => insStoreImage.run(s.id, i, path));
    // Baristas get no position column; insertion order matters because `seedOrder` reads them back
    // by id.
    for (const [name, image] of s.baristas) insBarista.run(s.id, name, image);
  });

  const insCategory = db.prepare(
    'INSERT INTO categories (id, name, icon, image, position) VALUES (?, ?, ?, ?, ?)',
  );
  CATEGORIES.forEach(([id, name, icon, image], i) => insCategory.run(id, name, icon, image, i));

  const insClass = db.prepare('INSERT INTO classifications (id, name, position) VALUES (?, ?, ?)');
  // The position follows the list, not the id: classification 2 comes first with 0, classification
  // 1 second with 1.
  CLASSIFICATIONS.forEach(([id, name], i) => insClass.run(id, name, i));
  const insComponent = db.prepare(
    'INSERT INTO components (id, classification_id, name, description, price_cents) VALUES (?, ?, ?, ?, ?)',
  );
  // The null test has to come before the conversion, since `cents(null)` would compute 0 and erase
  // the difference between no price and a price of zero.
  for (const [id, cls, name, description, price] of COMPONENTS)
    insComponent.run(id, cls, name, description, price === null ? null : cents(price));
  const insAddon = db.prepare('INSERT INTO addons (id, name, image, price_cents) VALUES (?, ?, ?, ?)');
  for (const [id, name, image, price] of ADDONS) insAddon.run(id, name, image, cents(price));

  const insProduct = db.prepare(
    `INSERT INTO products (id, category_id, name, description, short_description, price_cents, price_to_cents, image, temperature, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insPC = db.prepare(
    'INSERT INTO product_components (product_id, component_id, is_default, position) VALUES (?, ?, ?, ?)',
  );
  const insPA = db.prepare('INSERT INTO product_addons (product_id, addon_id, position) VALUES (?, ?, ?)');
  PRODUCTS.forEach((p, position) => {
    insProduct.run(
      p.id,
      p.category,
      p.name,
      p.description,
      p.short,
      cents(p.price),
      p.priceTo === null ? null : cents(p.priceTo),
      p.image,
      p.temperature,
      position,
    );
    // Sets are shared in the code but copied per product in the database: each product using
    // `espresso` gets its own ten component rows and two addon rows.
    const comp = COMPOSITIONS[p.composition];
    comp.components.forEach(([cid, isDefault], i) => insPC.run(p.id, cid, isDefault ? 1 : 0, i));
    comp.addons.forEach((aid, i) => insPA.run(p.id, aid, i));
  });

  const insSP = db.prepare('INSERT INTO store_products (store_id, product_id) VALUES (?, ?)');
  const insGallery = db.prepare(
    'INSERT INTO gallery (store_id, product_id, points_cents, position) VALUES (?, ?, ?, ?)',
  );
  for (const s of STORES) {
    // Stores the positive list, derived from the exceptions: of 24 products, shop 4 lacks six and
    // gets 18 rows.
    for (const p of PRODUCTS) if (!s.lacks.includes(p.id)) insSP.run(s.id, p.id);
    // Filtering before numbering keeps the positions free of gaps where a shop lacks a gallery
    // product. Shop 4 lacks product 9, so its gallery has five entries, 0 to 4.
    GALLERY.filter(([pid]) => !s.lacks.includes(pid)).forEach(([pid, points], i) =>
      insGallery.run(s.id, pid, cents(points), i),
    );
  }

  const insImage = db.prepare('INSERT INTO config_images (grp, position, path) VALUES (?, ?, ?)');
  for (const [grp, paths] of IMAGES) paths.forEach((path, i) => insImage.run(grp, i, path));
  const insText = db.prepare('INSERT INTO config_texts (grp, position, key, content) VALUES (?, ?, ?, ?)');
  TEXTS.forEach(([grp, key, content], i) => insText.run(grp, i, key, content));

  const insCoupon = db.prepare(
    'INSERT INTO coupons (code, kind, value, active, message, description, owner_user_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const [code, kind, value, active, message, description] of COUPONS) {
    // The final null is the owner: these coupons belong to no customer, unlike the ones
    // `seedCustomer` creates.
    insCoupon.run(
      code,
      kind,
      kind === 'amount' ? cents(value) : value,
      active ? 1 : 0,
      message,
      description,
      null,
    );
  }

  for (const c of CUSTOMERS) seedCustomer(db, c, now);
}

/**
 * Writes one customer in dependency order: the device, then the user whose new id the coupon,
 * cards, orders and points need, and the orders before the points that link to them. A customer
 * with empty lists, like the unregistered one, ends up with just the device and user rows.
 */
function seedCustomer(db: Db, c: CustomerSeed, now: string): void {
  db.prepare('INSERT INTO devices (device_id, created_at) VALUES (?, ?)').run(c.device, now);
  // The driver may report the row id as a bigint, hence the conversion. The account is dated 180
  // days back so that it predates its oldest history entry, 170 days ago.
  const userId = Number(
    db
      .prepare(
        `INSERT INTO users (device_id, name, email, phone, cpf, registered, user_coupon, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(c.device, c.name, c.email, c.phone, c.cpf, c.registered ? 1 : 0, c.coupon, daysAgo(180), now)
      .lastInsertRowid,
  );
  // The customer's own code is stored twice: on the user row and here as an active 10 percent
  // coupon owned by that user.
  if (c.coupon) {
    db.prepare(
      "INSERT INTO coupons (code, kind, value, active, message, description, owner_user_id) VALUES (?, 'percent', 10, 1, NULL, ?, ?)",
    ).run(c.coupon, 'Cupom de indicação: 10% de desconto', userId);
  }

  const insCard = db.prepare(
    `INSERT INTO cards (base_id, user_id, brand, first_digits, last_digits, holder_name, expiration_date, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [brand, first, last, holder, exp] of c.cards)
    insCard.run(randomId('card'), userId, brand, first, last, holder, exp, daysAgo(90));

  // Maps order codes to the row ids the database assigned, for the points below.
  const orderIds = new Map<string, number>();
  for (const o of c.orders) orderIds.set(o.code, seedOrder(db, userId, o));

  const insPoint = db.prepare(
    'INSERT INTO points (user_id, order_id, kind, type_label, value_cents, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  c.points.forEach(([days, kind, label, value, orderCode], i) => {
    // Spreads entries over 08:30 to 19:30 by their index, so neighbours on the same day keep their
    // list order. Ana's two entries of 10 days ago have indexes 14 and 15 and land at 10:30 and
    // 11:30.
    const at = daysAgo(days, 8 + (i % 12));
    const expires = value > 0 ? addDays(at, CASHBACK_VALIDITY_DAYS) : null;
    // An entry without an order code gets a NULL order, and so does one whose code matches none of
    // this customer's orders; a misspelling raises no error.
    insPoint.run(
      userId,
      orderCode ? (orderIds.get(orderCode) ?? null) : null,
      kind,
      label,
      cents(value),
      at,
      expires,
    );
  });
}

/** Writes one past order, priced from the catalogue as a live order is. */
function seedOrder(db: Db, userId: number, o: PastOrder): number {
  // `priceCart` throws on an unknown product, a foreign option or a repeated classification, so a
  // mistake in CUSTOMERS stops the seeding. Example, BR2001: cold brew 1600 plus 200 for size 31,
  // and a croissant at 900, make a subtotal of 2700.
  let cart = priceCart(
    db,
    o.lines.map((l) => ({
      productId: l.productId,
      quantity: l.quantity,
      componentIds: l.components ?? [],
      addonIds: l.addons ?? [],
      fromGallery: l.fromGallery === true,
    })),
  );
  const coupon = o.coupon ? findCoupon(db, o.coupon) : undefined;
  // Must happen before the lines are mapped below, because the stored lines and their discounts
  // are taken from the cart this returns.
  if (coupon) cart = applyCoupon(cart, coupon);
  const galleryPoints = db.prepare('SELECT points_cents FROM gallery WHERE store_id = ? AND product_id = ?');
  // Pairs priced lines with their seed lines by index, which relies on pricing keeping one line
  // per input in the same order.
  const lines = cart.lines.map((l, i) => {
    // Discounts the full line, extras included, and returns before the gallery branch, so
    // `discountValueCents` stays null as no cashback was spent.
    if (o.lines[i].firstCoffee) return { ...l, discountCents: l.lineCents };
    if (l.fromGallery) {
      // The cashback price is looked up for the order's own shop. If that shop has no gallery row
      // for the product, the line's discount stands in for it.
      const g = galleryPoints.get(o.store, l.productId) as { points_cents: number } | undefined;
      return { ...l, discountValueCents: g?.points_cents ?? l.discountCents };
    }
    return l;
  });
  // Summed again from the mapped lines, since a free first coffee changes a discount after pricing
  // and the cart's own total would miss it. AN1001 shows it: subtotal 600, discount 600, total 0.
  // A discount that is not on some line does not reach the stored order.
  const discount = lines.reduce((sum, l) => sum + l.discountCents, 0);
  // Takes every barista of the shop, stored with the order as JSON, so the order keeps its copy if
  // the shop's staff changes.
  const baristas = db.prepare('SELECT name, image FROM baristas WHERE store_id = ? ORDER BY id').all(o.store);
  const at = daysAgo(o.days, o.hour);
  // Returns the new row id for linking points. Lines are stored as JSON with names and prices, so
  // later catalogue changes leave the order as it was. Creation and update share one timestamp,
  // and the status is fixed to 'finalizado'.
  return Number(
    db
      .prepare(
        `INSERT INTO orders (code, user_id, store_id, status, payment_type, coupon_code, subtotal_cents, discount_cents, total_cents,
           items_json, barista_json, nfce_key, created_at, updated_at)
         VALUES (?, ?, ?, 'finalizado', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        o.code,
        userId,
        o.store,
        o.paymentType,
        coupon?.code ?? null,
        cart.subtotalCents,
        discount,
        cart.subtotalCents - discount,
        JSON.stringify(lines),
        JSON.stringify(baristas),
        o.nfce ? randomBytes(16).toString('hex') : null,
        at,
        at,
      ).lastInsertRowid,
  );
}
