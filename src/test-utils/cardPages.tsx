import { fireEvent, screen, within } from '@testing-library/react-native';
import type { FakeResponse } from '@/test-utils/fakeTransport';

import { settle } from './settle';

export { settle };

/** A page of the challenge backend's list shape. */
export const challengePage = (rows: object[]): FakeResponse => ({
  body: { code: 200, list: { content: rows } },
});

/** A page of the idea backend's list shape. */
export const ideaPage = (rows: object[]): FakeResponse => ({ body: { code: 200, data: rows } });

/** `count` list rows with ids from `first`, titled by `prefix` and the id. */
export const rows = (first: number, count: number, prefix: string) =>
  Array.from({ length: count }, (_, i) => ({ id: first + i, title: `${prefix}${first + i}` }));

/** The titles of the cards on screen, in order. */
export function cardTitles(): string[] {
  return screen
    .queryAllByTestId('challenge-card')
    .map(card => String(within(card).getAllByText(/./)[0].props.children));
}

/** The list's end-reached signal. */
export async function scrollToEnd() {
  await fireEvent(screen.getByTestId('card-list'), 'onEndReached');
  await settle();
}
