/*
 * Checks which values a login may return to: 'toString' falls back to 'main' because only the
 * route table's own keys count, 7 because it is no string.
 */
import { loginReturnTarget } from './session';

describe('loginReturnTarget', () => {
  test.each<[unknown, string]>([
    ['home_challenge_details', 'home_challenge_details'],
    ['main', 'main'],
    [undefined, 'main'],
    ['', 'main'],
    ['forum', 'main'],
    ['login', 'main'],
    ['captcha_check', 'main'],
    ['retrieve_password', 'main'],
    ['toString', 'main'],
    ['no_such_route', 'main'],
    [7, 'main'],
  ])('%p returns to %p', (screenName, target) => {
    expect(loginReturnTarget(screenName)).toBe(target);
  });
});
