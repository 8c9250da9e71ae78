/*
 * Checks when the busy overlay is drawn, how its spinner looks and how its modal window is set up.
 * The window is reached from the spinner by climbing the rendered tree.
 */
import { render, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';
import { LoadingModal } from './LoadingModal';

// The modal window around an element of its content.
const windowOf = (element: TestInstance) => {
  let node: TestInstance | null = element;
  // Stops at the nearest modal; past the root `node` is null, and the error below then names the
  // cause.
  while (node && node.type !== 'Modal') node = node.parent;
  if (!node) throw new Error('not inside a modal');
  return node;
};

describe('LoadingModal', () => {
  test.each([
    ['with no inputs', undefined, false],
    ['visible false', false, false],
    ['visible true', true, true],
  ])('%s: shown %s', async (_, visible, shown) => {
    await render(<LoadingModal visible={visible} />);
    expect(screen.queryByTestId('loading-modal') !== null).toBe(shown);
  });

  test('a transparent, fading window with a large light spinner; the back key leaves it shown', async () => {
    await render(<LoadingModal visible />);
    const spinner = screen.getByLabelText('加载中');
    expect(spinner).toHaveProp('size', 'large');
    expect(spinner).toHaveProp('color', '#FFFFFF');
    const modal = windowOf(spinner);
    // `LoadingModal` passes on just `visible` and the close handler, so the transparency and the
    // fade come from `PageModal`.
    expect(modal.props).toMatchObject({ transparent: true, animationType: 'fade', visible: true });
    // Calls the handler directly, as the back key would; the overlay must still be there
    // afterwards.
    modal.props.onRequestClose();
    expect(screen.getByTestId('loading-modal')).toBeOnTheScreen();
  });
});
