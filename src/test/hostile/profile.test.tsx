/*
 * Runs the two profile screens on generated customer records, which reach them by different ways.
 * Profile gets its record from the start-up dispatched on the store, while EditProfile gets it as
 * the answer to its own save. Both must pass the same `PERFIL` check afterwards.
 */
import { runStartup } from '../../app/launch/afterLanding';
import { EditProfileScreen } from '../../screens/EditProfile';
import { ProfileScreen } from '../../screens/Profile';
import { okAnswer } from './answers';
import { fullState } from './fixtures';
import { printTallies, runScreenSite } from './run';
import { USER, onScreenOrTracking } from './sites';

afterAll(printTallies);

describe('profile screens on any answer', () => {
  it('Profile shows whatever customer the start-up read', () =>
    runScreenSite({
      name: 'Profile: the customer of GET user/<id> (via start-up)',
      screen: ProfileScreen as never,
      hint: USER,
      hostile: { method: 'GET', path: /^\/?user\/./ },
      backend: [{ path: /^\/?configs$/, answer: okAnswer({ images: {}, texts: {} }) }],
      options: () => ({
        state: fullState(),
        otherRoutes: ['MyOrders', 'MyCards', 'PointsLog', 'EditProfile'],
      }),
      trigger: (view) => {
        // The screen has already settled on the customer in `fullState()`, so the generated record
        // arrives as an update to a drawn screen.
        void runStartup(view.store.dispatch);
      },
      sane: onScreenOrTracking('PERFIL'),
    }));

  it('EditProfile saves and takes whatever comes back', () =>
    runScreenSite({
      name: 'EditProfile: PUT /user',
      screen: EditProfileScreen as never,
      hint: USER,
      hostile: { method: 'PUT', path: /^\/?user$/ },
      // No `backend` is given, so a request other than the save gets the transport's 404.
      options: () => ({ state: fullState() }),
      trigger: (view) => {
        view.press('Alterar');
      },
      sane: onScreenOrTracking('PERFIL'),
    }));
});
