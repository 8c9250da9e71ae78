import { isOwnMessage } from './ownMessage';

describe('isOwnMessage', () => {
  test.each([
    ['the token', 'tok-7f3a', { token: 'tok-7f3a', accountId: 10001 }, true],
    ['the token, an account id sent as a number', 10001, { token: '10001', accountId: '' }, true],
    ['the account id', 10001, { token: 'tok-7f3a', accountId: 10001 }, true],
    ['the account id, sent as text', '10001', { token: 'tok-7f3a', accountId: 10001 }, true],
    ['neither', 10002, { token: 'tok-7f3a', accountId: 10001 }, false],
    ['neither, a numeric token', 10002, { token: '10003', accountId: 10001 }, false],
    ['absent, signed out', undefined, { token: '', accountId: undefined }, false],
    ['empty, signed out', '', { token: '', accountId: undefined }, false],
    ['a record, not an id', { id: 10001 }, { token: '10001', accountId: 10001 }, false],
  ])('a sender that is %s: %p gives %p', (_, sender, self, own) => {
    expect(isOwnMessage(sender, self)).toBe(own);
  });
});
