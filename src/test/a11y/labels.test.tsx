/**
 * Every pressable control on every screen has a role and a Portuguese label, and every text field is
 * labelled by its placeholder. Each route is drawn with realistic answers so its lists, forms and
 * optional controls are on screen.
 */
import React from 'react';
import { Image, Pressable, Text, TextInput, TouchableOpacity, View } from 'react-native';
import type { ComponentType } from 'react';
import { act, cleanup, fireEvent, render } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { ErrorBoundary } from '../../app/ErrorBoundary';
import { StartupScreen } from '../../app/launch/StartupScreen';
import { CouponProvider, defaultCouponContext } from '../../features/coupon/CouponContext';
import { CouponTooltip } from '../../app/navigation/CouponTooltip';
import { RootNavigator } from '../../app/navigation/AppNavigator';
import { AlertHost, setAlertPresenter, showAlert } from '../../components/Alert';
import { clearAlerts } from '../../components/alertQueue';
import { CartScreen } from '../../screens/Cart';
import { ChangeStoreScreen } from '../../screens/ChangeStore';
import { CouponScreen } from '../../screens/Coupon';
import { EditProfileScreen } from '../../screens/EditProfile';
import { FirstAccessScreen } from '../../screens/FirstAccess';
import { HomeScreen } from '../../screens/Home';
import { MenuScreen } from '../../screens/Menu';
import { MorvakScreen } from '../../screens/Morvak';
import { MyCardsScreen } from '../../screens/MyCards';
import { MyOrdersScreen } from '../../screens/MyOrders';
import { PointsLogScreen } from '../../screens/PointsLog';
import { ProductScreen } from '../../screens/Product';
import { ProfileScreen } from '../../screens/Profile';
import { RegisterScreen } from '../../screens/Register';
import { ResumeScreen } from '../../screens/Resume';
import { StoresScreen } from '../../screens/Stores';
import { TrackingScreen } from '../../screens/Tracking';
import type { NewCardPayment } from '../../api/contract';
import { makeStore } from '../../store';
import type { RootState } from '../../store';
import { Provider } from 'react-redux';
import { okAnswer } from '../hostile/answers';
import { fullState, product, realisticRoutes, user } from '../hostile/fixtures';
import { installTransport, rootOf, settle } from '../hostile/run';
import type { TestNode } from '../hostile/run';
import { renderScreen } from '../render';

// Jest lifts this call above the imports, so the factory can't use an imported helper; it loads
// the shared mock itself through requireActual when the module is first asked for.
jest.mock('../../services/platform/links', () => jest.requireActual('../mocks/links').linksMock());
// The scan button only shows where a scanner exists.
jest.mock('../../services/platform/cardScanner', () => ({
  isCardScanAvailable: () => true,
  hasCamera: async () => true,
  preloadCardScanner: () => undefined,
  // No case here presses the scan button, so a null result is enough; what matters is that the
  // button is drawn and can be checked.
  scanCard: async () => null,
}));

// Whole screens are mounted and settled here, which can outlast Jest's default of five seconds per
// test.
jest.setTimeout(30_000);

type Node = TestNode;

/** Labels a sighted developer leaves in English by habit; none of them belongs in this app. */
const ENGLISH =
  /^(button|close|back|next|prev(ious)?|icon|image|submit|cancel|add|remove|plus|minus|less|scan|arrow|open|menu|tab)$/i;

/**
 * Only host Text nodes are read, because the Text component above each one carries the same
 * children and would double the words. toArray drops null and booleans, so conditional children
 * add nothing. Pieces are joined without a gap: "Latte" and "R$ 9,00" become "LatteR$ 9,00".
 */
function textOf(node: Node): string {
  return node
    .findAll((n) => typeof n.type === 'string' && n.type === 'Text', { deep: true })
    .flatMap((n) => React.Children.toArray(n.props.children as React.ReactNode))
    .filter((child): child is string | number => typeof child === 'string' || typeof child === 'number')
    .join('')
    .trim();
}

/** The texts drawn inside a control, in order, one space apart. */
function shownText(node: Node): string {
  // Same walk as textOf, but pieces are kept apart by a space, so two texts read as "Latte R$
  // 9,00". The extra spaces this can bring in are collapsed later by curated.
  return node
    .findAll((n) => typeof n.type === 'string' && n.type === 'Text', { deep: true })
    .flatMap((n) => React.Children.toArray(n.props.children as React.ReactNode))
    .filter((child): child is string | number => typeof child === 'string' || typeof child === 'number')
    .join(' ');
}

/** How voice control compares a name with what it reads: lower case, no punctuation or icon glyphs, single spaces. */
function curated(text: string): string {
  // Punctuation becomes a space rather than nothing, so the words on either side stay separate.
  // The dollar sign is a symbol, not punctuation, and survives: "Latte, R$ 9,00" turns into "latte
  // r$ 9 00". The second range is Unicode's private use area, where icon fonts keep their glyphs.
  return text
    .toLowerCase()
    .replace(/[\p{P}\uE000-\uF8FF]/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

function labelOf(node: Node): string {
  const props = node.props as Record<string, unknown>;
  // aria-label is consulted only when accessibilityLabel is null or undefined. An empty
  // accessibilityLabel hides it, and the name then comes from the text inside.
  const label = props.accessibilityLabel ?? props['aria-label'];
  if (typeof label === 'string' && label.trim() !== '') return label.trim();
  // Without a label, the platform reads the text inside.
  return textOf(node);
}

/** Where a control sits: its test id or the nearest named components above it. */
function whereIs(node: Node): string {
  // Used only to word the messages; a test id wins because it makes the message exact enough to
  // compare literally in the label check's own test.
  if (typeof node.props.testID === 'string') return `testID ${node.props.testID}`;
  const names: string[] = [];
  // Climbs until three names are collected or the root is reached, nearest first, so the result
  // reads from the inside out.
  for (let n: Node | null = node.parent; n && names.length < 3; n = n.parent) {
    const type = n.type as { displayName?: string; name?: string } | string;
    const name = typeof type === 'string' ? null : (type.displayName ?? type.name);
    // The pattern is anchored at the start only, so it drops every name that begins with one of
    // these words, TextInput included. That leaves the more telling component names.
    if (name && !/^(View|Text|Animated|TouchableOpacity|Pressable|Touchable|ForwardRef|Memo)/.test(name))
      names.push(name);
  }
  return names.join(' < ') || String(node.type);
}

/** The labels of every control a person can press or type into. */
function controls(root: Node): string[] {
  // Restricting the search to host nodes keeps a touchable from being listed once per component
  // layer that receives its handler. Disabled and non-accessible controls are listed too, so this
  // tells what is on screen, while unlabelled judges it.
  return root
    .findAll(
      (n) =>
        typeof n.type === 'string' &&
        (typeof n.props.onClick === 'function' ||
          typeof n.props.onPress === 'function' ||
          n.type === 'TextInput'),
    )
    .map(labelOf);
}

/**
 * The search begins at the parent, so a node's own role doesn't count. Only host nodes are
 * considered, since a component may receive a role without passing it on to what is drawn.
 */
function hasAncestorRole(node: Node, role: string): boolean {
  for (let n = node.parent; n; n = n.parent) {
    const props = n.props as Record<string, unknown>;
    if (typeof n.type === 'string' && (props.accessibilityRole === role || props.role === role)) return true;
  }
  return false;
}

/** The nearest pressable accessibility element above a node, if any. */
function enclosingElement(node: Node): Node | null {
  // An ancestor counts only if it has a press handler and is explicitly accessible. A plain
  // accessible container with no handler is passed over, and so is a pressable veil marked
  // accessible={false}.
  for (let n = node.parent; n; n = n.parent) {
    if (typeof n.type !== 'string') continue;
    const props = n.props as Record<string, unknown>;
    const pressable = typeof props.onClick === 'function' || typeof props.onPress === 'function';
    if (pressable && props.accessible === true) return n;
  }
  return null;
}

/** The controls a person can press or type into that are not announced properly. */
function unlabelled(root: Node): string[] {
  const problems: string[] = [];
  // The nodes come in tree order, so the problems do too; the label check's own test compares the
  // whole list and depends on it.
  const hosts = root.findAll((n) => typeof n.type === 'string');
  for (const node of hosts) {
    const props = node.props as Record<string, unknown>;
    // Text fields follow their own rule and leave the loop early, so they are not asked for a
    // role. The text drawn inside is no substitute for a label here, and neither is aria-label.
    if (node.type === 'TextInput') {
      const label = typeof props.accessibilityLabel === 'string' ? props.accessibilityLabel : '';
      const placeholder = typeof props.placeholder === 'string' ? props.placeholder : '';
      // A field without a placeholder passes with any label that isn't blank. With one, the two
      // must be identical, capitals and spaces included.
      if (label.trim() === '') problems.push(`text field without a label (${whereIs(node)})`);
      else if (placeholder !== '' && label !== placeholder)
        problems.push(`text field "${placeholder}" labelled "${label}"`);
      continue;
    }
    const pressable = typeof props.onClick === 'function' || typeof props.onPress === 'function';
    if (!pressable) continue;
    // A control inside another accessibility element is grouped into it: a screen reader reaches only the outer one.
    if (props.accessible !== false) {
      const outer = enclosingElement(node);
      // The loop goes on after this, so one control can be reported for several reasons.
      if (outer) problems.push(`"${labelOf(node)}" is inside "${labelOf(outer)}" (${whereIs(node)})`);
    }
    const role = props.accessibilityRole ?? props.role;
    const label = labelOf(node);
    // A disabled touchable without a role is drawn content (a card with no action), not a control.
    const state = props.accessibilityState as { disabled?: boolean } | undefined;
    // Both conditions are needed: a disabled button that has a role is still a control. Being
    // inert excuses a node from the role check alone; the label checks below still apply to it.
    const inert = (state?.disabled === true || props['aria-disabled'] === true) && role === undefined;
    // One that is no accessibility element at all (a veil that closes a tip) is not announced: the
    // elements drawn on it are checked instead.
    if (props.accessible === false && role === undefined) continue;
    // A role of "none" counts as missing, because it tells a screen reader nothing about the
    // control.
    if (!inert && (typeof role !== 'string' || role === '' || role === 'none'))
      problems.push(`no role: "${label}" (${whereIs(node)})`);
    // A tab is announced with its place in its tab list ("2 de 6"): it needs one above it.
    if (role === 'tab' && !hasAncestorRole(node, 'tablist'))
      problems.push(`tab "${label}" outside a tab list (${whereIs(node)})`);
    // Reported before the English test, which matches whole labels regardless of case: "Close" is
    // caught, "Close all" is not.
    if (label === '') problems.push(`no label (${whereIs(node)})`);
    else if (ENGLISH.test(label)) problems.push(`English label "${label}" (${whereIs(node)})`);
    // Voice control ("tap Espresso") finds a control by what it shows: the label holds its text. A
    // pressable that is no accessibility element (it repeats a button inside) is left to that button.
    const shown = curated(shownText(node));
    // The shown text must appear in the label as one unbroken run. "Ver Latte" fails for a card
    // showing "Latte" and "R$ 9,00", while "Latte, R$ 9,00" passes, both sides becoming "latte r$
    // 9 00". A control with several texts and no label of its own fails as well, since textOf
    // joins them without spaces.
    if (props.accessible !== false && shown !== '' && !curated(label).includes(shown))
      problems.push(`label "${label}" does not hold its text "${shownText(node).trim()}" (${whereIs(node)})`);
  }
  return problems;
}

/**
 * One screen in one starting situation; the same screen may appear several times with different
 * params, state or reveal step.
 */
interface Case {
  name: string;
  /** Labels that must be among the controls found (the icon-only ones above all). */
  shows: string[];
  /**
   * Screens take different props, so the entries are cast to never to fit in one array.
   */
  screen: ComponentType<never>;
  /**
   * Replaces the default fullState() as a whole; it is not merged with it.
   */
  state?: Partial<RootState>;
  params?: object;
  /** Opens what is folded away (a checkbox, a payment option). */
  reveal?: (root: Node) => void;
  /**
   * Awaited before the screen is rendered, for anything it reads while mounting.
   */
  prepare?: () => Promise<void>;
}

/**
 * Shared by both halves of the payment record below, which holds these values at its top level and
 * again under newCard.
 */
const cardFields = {
  card: '4111111111111111',
  expiration: '12/30',
  cvv: '123',
  name: 'Ana Souza',
  cpf: '529.982.247-25',
  phone: '',
};
const card: NewCardPayment = {
  ...cardFields,
  paymentType: 1,
  saveCard: false,
  selectedCard: null,
  newCard: cardFields,
};

/**
 * Presses the first host node with exactly this label. If none is found it does nothing, and the
 * miss shows up only when the labels listed in shows are not found.
 */
function press(root: Node, label: string) {
  const target = root.findAll((n) => typeof n.type === 'string' && n.props.accessibilityLabel === label)[0];
  if (target) fireEvent.press(target);
}

/**
 * Labels in shows are matched in full, double spaces included, but in any order, and further
 * controls are allowed. An empty list, as for the start-up screen, leaves just the unlabelled
 * check.
 */
const cases: Case[] = [
  { name: 'Auth (start-up)', shows: [], screen: StartupScreen as never },
  { name: 'FirstAccess', shows: ['Primeiro café'], screen: FirstAccessScreen as never },
  { name: 'Home', shows: ['Pedir Delivery', 'Pedir agora'], screen: HomeScreen as never },
  {
    name: 'Stores',
    shows: ['Voltar', 'Loja Centro, Rua A, 10, Pedidos na fila: 10, Distancia: 1km  - 5 min'],
    screen: StoresScreen as never,
  },
  {
    name: 'Stores (delivery)',
    shows: ['Abrir no iFood', 'Abrir no Rappi'],
    screen: StoresScreen as never,
    params: { justDelivery: true },
  },
  {
    name: 'Menu',
    shows: ['Voltar', 'Categoria Doces', 'Bolo, R$ 6,50, Curto', 'Ver carrinho'],
    screen: MenuScreen as never,
    // beforeEach empties the storage, so the flag has to be written for this case, after that and
    // before the menu mounts.
    prepare: () => AsyncStorage.setItem('is_first_access', 'no'),
  },
  {
    name: 'Product',
    shows: [
      'Adicionar um',
      'Remover um',
      'Opção Leite de aveia',
      'Adicional Chantilly, + R$ 2,00',
      'Adicionar',
    ],
    screen: ProductScreen as never,
    params: { product },
  },
  {
    name: 'Cart',
    shows: ['Adicionar um', 'Remover um', 'Trocar local de retirada', 'Bolo, + R$ 6,50', 'Pagamento'],
    screen: CartScreen as never,
  },
  {
    name: 'Resume (new card)',
    shows: ['Número do cartão', 'Escanear cartão', 'CVV', 'Salvar cartão', 'Pagar'],
    screen: ResumeScreen as never,
    // Starts from the same state as the saved cards case below; the press is what sets the two
    // apart.
    reveal: (root) => press(root, 'Cartão'),
  },
  {
    name: 'Resume (saved cards)',
    shows: ['Meus Cartões', 'Pagar com o cartão final 1111'],
    screen: ResumeScreen as never,
  },
  {
    name: 'Resume (at the counter)',
    shows: ['Pagar na loja', 'Continuar'],
    screen: ResumeScreen as never,
    // The option pressed is also listed in shows, so it must still be on screen after the press.
    reveal: (root) => press(root, 'Pagar na loja'),
  },
  {
    name: 'Register',
    shows: [
      'Voltar',
      'Deseja incluir CPF na nota?',
      'CPF',
      'Digite o e-mail para receber a nota',
      'Termos de Uso',
    ],
    screen: RegisterScreen as never,
    state: fullState({ user: null }),
    params: { infos: card, total: 17.25 },
    // The checkbox must remain after the press, along with the CPF field expected beside it.
    reveal: (root) => press(root, 'Deseja incluir CPF na nota?'),
  },
  {
    name: 'Tracking',
    shows: ['Anterior', 'Próximo'],
    screen: TrackingScreen as never,
    params: {
      infos: { orderCode: 'A1', barista: [{ name: 'Bia', image: 'https://cdn.example.com/b.png' }] },
      status: 'fila_producao',
    },
  },
  {
    name: 'ChangeStore',
    shows: ['Loja Bairro (fechada), Rua A, 10, Pedidos na fila: 10, Distancia: 1km  - 5 min'],
    screen: ChangeStoreScreen as never,
  },
  { name: 'Morvak', shows: ['nosso site', 'Abrir a página do parceiro 1'], screen: MorvakScreen as never },
  {
    name: 'Coupon',
    shows: [
      'Digite aqui',
      'Validar',
      'ANA10, Copiar cupom',
      'Compartilhe o cupom',
      'Bolo, R$ 40,00, bloqueado',
    ],
    screen: CouponScreen as never,
  },
  {
    name: 'Coupon (registration form)',
    shows: ['Nome*', 'E-mail*', 'Continuar'],
    screen: CouponScreen as never,
    state: fullState({ user: { user: { ...user, cpf: null } } }),
  },
  { name: 'Profile', shows: ['Meus Pedidos', 'Editar Meus Dados'], screen: ProfileScreen as never },
  {
    name: 'Profile (no customer)',
    shows: ['Termos de Uso'],
    screen: ProfileScreen as never,
    state: fullState({ user: null }),
  },
  {
    name: 'MyOrders',
    shows: ['Pedir novamente o pedido A1B2', 'Ver NF: a nota fiscal do pedido A1B2'],
    screen: MyOrdersScreen as never,
  },
  { name: 'MyCards', shows: ['Remover o cartão final 1111'], screen: MyCardsScreen as never },
  { name: 'EditProfile', shows: ['Nome', 'Celular', 'Alterar'], screen: EditProfileScreen as never },
  { name: 'PointsLog', shows: ['Carregar mais'], screen: PointsLogScreen as never },
];

beforeEach(async () => {
  jest.useFakeTimers();
  // An empty negative lookahead fails at every position, so this pattern matches no path at all.
  installTransport({ path: /(?!)/ }, [okAnswer(null)], realisticRoutes);
  await AsyncStorage.clear();
});

// Screens are unmounted while the fake clock is still in place, so timers cancelled on unmount
// belong to the clock that created them. The alert queue and presenter are not part of the
// rendered tree and need their own reset.
afterEach(() => {
  cleanup();
  clearAlerts();
  setAlertPresenter(null);
  jest.useRealTimers();
});

describe('the label check', () => {
  it('flags a control without a role, an icon-only one without a label, an English label, an unlabelled field, a label without its text, a tab without a tab list and a control inside another', () => {
    // Besides the planted mistakes, the tree holds correct controls that must stay unreported:
    // "Continuar", named by its own text, and the card labelled "Latte, R$ 9,00".
    const view = render(
      <View>
        <TouchableOpacity onPress={() => undefined}>
          <Text>Sem papel</Text>
        </TouchableOpacity>
        <TouchableOpacity accessibilityRole="button" onPress={() => undefined} testID="icone">
          <Image source={{ uri: 'x.png' }} />
        </TouchableOpacity>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={() => undefined} />
        <TextInput testID="campo" />
        <TouchableOpacity accessibilityRole="button" onPress={() => undefined}>
          <Text>Continuar</Text>
        </TouchableOpacity>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Ver Latte"
          onPress={() => undefined}
          testID="latte"
        >
          <Text>Latte</Text>
          <Text>R$ 9,00</Text>
        </TouchableOpacity>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Latte, R$ 9,00"
          onPress={() => undefined}
        >
          <Text>Latte</Text>
          <Text>R$ 9,00</Text>
        </TouchableOpacity>
        <Pressable
          accessibilityRole="tab"
          accessibilityLabel="Cafés"
          onPress={() => undefined}
          testID="aba"
        />
        <Pressable accessibilityRole="button" accessibilityLabel="Fechar" onPress={() => undefined}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Abrir"
            onPress={() => undefined}
            testID="dentro"
          />
        </Pressable>
      </View>,
    );
    // The exact comparison also catches false alarms. Controls without a test id are matched by
    // their opening words, because the rest of the message depends on the component names around
    // them.
    expect(unlabelled(rootOf(view))).toEqual([
      expect.stringMatching(/^no role: "Sem papel"/),
      'no label (testID icone)',
      expect.stringMatching(/^English label "Close"/),
      'text field without a label (testID campo)',
      'label "Ver Latte" does not hold its text "Latte R$ 9,00" (testID latte)',
      'tab "Cafés" outside a tab list (testID aba)',
      '"Abrir" is inside "Fechar" (testID dentro)',
    ]);
  });
});

describe('every pressable control has a role and a Portuguese label', () => {
  it.each(cases)('$name', async ({ screen, state, params, reveal, prepare, shows }) => {
    // The order matters: storage is filled, the screen mounts and settles, and only then can
    // reveal find the button it presses.
    await prepare?.();
    // Pushed above another screen, so the header's back arrow is drawn too.
    const view = renderScreen(screen, {
      state: state ?? fullState(),
      params,
      otherRoutes: ['Base', 'Tracking', 'MainStack', 'Menu', 'Product'],
    });
    await act(async () => {
      // Index 1 puts Screen on top with Base beneath it. The params are given again because a
      // reset builds the routes anew.
      view.navigationRef.dispatch(
        CommonActions.reset({ index: 1, routes: [{ name: 'Base' }, { name: 'Screen', params }] }),
      );
    });
    await settle();
    if (reveal) {
      await act(async () => reveal(rootOf(view)));
      // What the press opened may need further updates, so the screen settles again before it is
      // read.
      await settle();
    }
    // The realistic answers arrived: the controls they bring are there to be checked.
    expect(controls(rootOf(view))).toEqual(expect.arrayContaining(shows));
    // An empty screen would pass this check without trouble; the expectation on shows just before
    // it rules that out.
    expect(unlabelled(rootOf(view))).toEqual([]);
  });

  // The tabs are drawn by the navigator, not by a screen, so the whole RootNavigator is mounted
  // here and sent down its nested routes to Profile.
  it('the tab bar', async () => {
    const store = makeStore(fullState());
    const view = renderScreen(RootNavigator as never, { store });
    await settle();
    await act(async () => {
      view.navigationRef.dispatch(
        CommonActions.navigate('Screen', {
          screen: 'MainTab',
          params: { screen: 'ProfileStack', params: { screen: 'Profile' } },
        }),
      );
    });
    await settle();
    expect(controls(rootOf(view))).toEqual(expect.arrayContaining(['Home', 'Cupons', 'Perfil']));
    expect(unlabelled(rootOf(view))).toEqual([]);
  });

  it('the coupon tip', async () => {
    // The tip is drawn without a navigator, so the tab position and size it reads from the coupon
    // context are supplied by hand.
    const tip = render(
      <Provider store={makeStore(fullState())}>
        <CouponProvider
          value={{
            ...defaultCouponContext,
            couponShowIndicator: true,
            couponTabBarOffset: {
              x: 200,
              y: 700,
              width: 80,
              height: 60,
              px: 200,
              py: 700,
              text: null,
              icon: null,
              navigate: () => undefined,
            },
          }}
        >
          <CouponTooltip />
        </CouponProvider>
      </Provider>,
    );
    await settle();
    expect(controls(rootOf(tip))).toEqual(
      expect.arrayContaining(['Ative seu cupom!', 'Cupons', 'Fechar dica de cupom']),
    );
    expect(unlabelled(rootOf(tip))).toEqual([]);
  });

  it('the alert and the crash screen', async () => {
    // Set before AlertHost mounts, so the alert is drawn in the tree, where its buttons can be
    // found; afterEach puts it back to null.
    setAlertPresenter('modal');
    // Throws while rendering, which is what makes the error boundary show its fallback.
    const Broken = (): React.ReactElement => {
      throw new Error('quebrado');
    };
    // React reports a caught render error through console.error; it is silenced so the expected
    // crash doesn't clutter the test output.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = render(
      <>
        <ErrorBoundary>
          <Broken />
        </ErrorBoundary>
        <AlertHost />
      </>,
    );
    // Raised once the host is mounted, inside act so that its buttons are drawn before the checks.
    // The crash screen and the alert then sit in one tree and are covered by a single pass.
    act(() => showAlert('Deseja continuar?', [{ text: 'Sim' }, { text: 'Não' }]));
    spy.mockRestore();
    expect(controls(rootOf(view))).toEqual(expect.arrayContaining(['Voltar ao início', 'Sim', 'Não']));
    expect(unlabelled(rootOf(view))).toEqual([]);
  });
});
