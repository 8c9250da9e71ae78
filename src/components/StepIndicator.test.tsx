import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { StepIndicator } from './StepIndicator';
import { colors } from '@/core/colors';

const LIT = colors.blue;
const DIM = colors.stepIdle;

const colours = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) =>
    StyleSheet.flatten(screen.getByTestId(`${prefix}-${i}`).props.style).backgroundColor === LIT
      ? 'lit'
      : 'dim',
  );

describe('StepIndicator', () => {
  test.each([
    [0, ['dim', 'dim', 'dim'], ['dim', 'dim']],
    [1, ['lit', 'dim', 'dim'], ['dim', 'dim']],
    [2, ['lit', 'lit', 'dim'], ['lit', 'dim']],
    [3, ['lit', 'lit', 'lit'], ['lit', 'lit']],
    [5, ['lit', 'lit', 'lit'], ['lit', 'lit']],
  ])('three steps, activeIndex %s: circles %j, lines %j', async (activeIndex, circles, lines) => {
    await render(<StepIndicator length={3} activeIndex={activeIndex} />);
    expect(colours('step-circle', 3)).toEqual(circles);
    expect(colours('step-line', 2)).toEqual(lines);
    expect(screen.queryByTestId('step-circle-3')).toBeNull();
    expect(screen.queryByTestId('step-line-2')).toBeNull();
  });

  test('unlit parts are the idle step grey', async () => {
    await render(<StepIndicator length={3} activeIndex={0} />);
    expect(screen.getByTestId('step-circle-0')).toHaveStyle({ backgroundColor: DIM });
    expect(screen.getByTestId('step-line-0')).toHaveStyle({ backgroundColor: DIM });
  });

  test.each([Number.NaN, -2, Number.POSITIVE_INFINITY])(
    'a length of %s draws no steps and does not throw',
    async length => {
      await render(<StepIndicator length={length} activeIndex={1} />);
      expect(screen.getByTestId('step-indicator')).toBeEmptyElement();
    },
  );
});
