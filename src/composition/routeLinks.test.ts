/*
 * Checks that the address can name only a known, ungated route, and that the route factory answers
 * a name with its screen or a rejected promise. Each factory call gets its own test context.
 */
import { describe, expect, it } from 'vitest';
import { UnknownRouteError } from '../services/navigator';
import { testContext } from '../testing/testContext';
import { linkedRoute } from './routeLinks';
import { routeFactory } from './routes';

describe('routes named in the address', () => {
  // The "#" goes first, then the escapes are decoded, then the name is looked up, so
  // "#/%57arranty" becomes "/Warranty" and is found.
  it.each([
    ['#/Warranty', '/Warranty'],
    ['#/%57arranty', '/Warranty'],
    ['#/Feedback', '/Feedback'],
    // The start gate and the session decide on these; a link never opens them.
    ['#/', null],
    ['#/_login', null],
    ['#/dashboard', null],
    ['#/nonsense', null],
    ['', null],
    // Malformed escapes and built-in object members name no route either.
    ['#/%E0', null],
    ['#%', null],
    ['#constructor', null],
    ['#toString', null],
    ['#__proto__', null],
    ['#hasOwnProperty', null],
  ])('%s names %s', (hash, route) => {
    expect(linkedRoute(hash)).toBe(route);
  });
});

describe('route factory', () => {
  // The first three names exist on Object.prototype, where a plain object lookup would find them;
  // the Map yields undefined, which becomes a rejection.
  it.each(['constructor', 'toString', '__proto__', '/nonsense'])(
    'refuses %s as an unknown route',
    async (name) => {
      await expect(routeFactory(testContext())(name)).rejects.toBeInstanceOf(UnknownRouteError);
    },
  );

  it('builds the screen of a known route', async () => {
    const screen = await routeFactory(testContext())('/Warranty');
    expect(screen.screenName).toBe('Warranty');
  });
});
