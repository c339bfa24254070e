/**
 * Navigation recorded instead of performed:
 *
 *   jest.mock('../../src/navigation/navigationRef', () => require('./recordedNavigation').navigationModule);
 *   nav.push.mock.calls ...
 */
export const nav = { push: jest.fn(), resetTo: jest.fn(), goBack: jest.fn() };

export const navigationModule = {
  push: (...args: unknown[]) => nav.push(...args),
  resetTo: (...args: unknown[]) => nav.resetTo(...args),
  goBack: () => nav.goBack(),
  isOwnControlBack: () => false,
};

/** Where the screen went, in order: [route, params?]. */
export function wentTo(): unknown[][] {
  return [...nav.push.mock.calls, ...nav.resetTo.mock.calls];
}
