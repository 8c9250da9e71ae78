import { detailAddress } from './detailRecord';

test.each([
  ['home_challenge_details', 7, 'http://10.0.2.2:8080/home_challenge_details?id=7'],
  ['home_idea_details', 'a b&c', 'http://10.0.2.2:8080/home_idea_details?id=a%20b%26c'],
])('the shared address of %s with id %j', (route, id, address) => {
  expect(detailAddress(route, id)).toBe(address);
});
