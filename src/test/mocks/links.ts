/**
 * The platform links module for tests: each function a jest mock answering as a phone usually does
 * (links open, the share sheet is dismissed, copies succeed, no launch link). A test changes one
 * answer with `jest.mocked(openURL).mockResolvedValue(...)`, or passes its own from the factory:
 *
 *   jest.mock('../../services/platform/links', () => jest.requireActual('../../test/mocks/links').linksMock());
 */
import type * as Links from '../../services/platform/links';

type LinksModule = { [K in keyof typeof Links]: jest.MockedFunction<(typeof Links)[K]> };

export function linksMock(overrides: Partial<LinksModule> = {}): LinksModule {
  return {
    openURL: jest.fn(async (_url: string) => true),
    canOpenURL: jest.fn(async (_url: string) => true),
    shareMessage: jest.fn(async (_message: string): Promise<Links.ShareOutcome> => 'none'),
    copyText: jest.fn(async (_text: string) => true),
    getInitialURL: jest.fn(async (): Promise<string | null> => null),
    ...overrides,
  };
}
