/*
 * Checks that the home and first-access screens keep their essential texts whatever the configs
 * request brings. `fromStartup` builds both sites: the start-up is dispatched on the view's store,
 * the customer request gets a fixed good answer, and `sane` is the part that differs in what it
 * demands.
 */
import { runStartup } from '../../app/launch/afterLanding';
import { FirstAccessScreen } from '../../screens/FirstAccess';
import { HomeScreen } from '../../screens/Home';
import { fullState, okUser } from './fixtures';
import { printTallies, runScreenSite } from './run';
import type { ScreenSite, ScreenView } from './run';
import { CONFIGS, ensure } from './sites';

afterAll(printTallies);

/** The entry screens draw the server's pictures and texts of the start-up's `configs`. */
function fromStartup(name: string, screen: ScreenSite['screen'], sane: ScreenSite['sane']): ScreenSite {
  return {
    name,
    screen,
    hint: CONFIGS,
    hostile: { path: /^\/?configs$/ },
    backend: [{ method: 'GET', path: /^\/?user\/./, answer: okUser }],
    // With images and texts null, nothing the fixture holds can pass for a picture or text of the
    // answer.
    options: () => ({ state: fullState({ config: { images: null, texts: null } }), otherRoutes: ['Stores'] }),
    trigger: (view) => {
      void runStartup(view.store.dispatch);
    },
    sane,
  };
}

/**
 * Labels are compared with whole texts, so "Pedir agora" inside a longer text does not count. The
 * message lists all the labels, not just the absent one.
 */
const buttons =
  (...labels: string[]) =>
  (view: ScreenView) =>
    ensure(
      labels.every((label) => view.texts().includes(label)),
      `missing one of ${labels.join(', ')}`,
    );

describe('entry screens on any answer', () => {
  it.each<ScreenSite>([
    fromStartup(
      'Home: the pictures of GET configs (via start-up)',
      HomeScreen as never,
      buttons('Pedir Delivery', 'Pedir agora'),
    ),
    fromStartup(
      'FirstAccess: the pictures and texts of GET configs (via start-up)',
      FirstAccessScreen as never,
      (view) =>
        ensure(
          view.texts().some((t) => t.trim() !== ''),
          'the first-access page is blank',
        ),
    ),
  ])('$name', (site) => runScreenSite(site));
});
