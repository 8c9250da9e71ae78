import { Platform, processColor } from 'react-native';
import { render, screen, userEvent } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';
import { ptd } from '@/core/helpers';
import { GradientButton } from './GradientButton';

// react-native-linear-gradient draws a different tree per platform: on iOS the face is the native
// gradient; on Android it is a view with the native gradient beneath the content, points as [x, y].
const NATIVE_GRADIENT = {
  ios: (face: TestInstance) => ({ gradient: face, start: { x: 0, y: 1 }, end: { x: 1, y: 0 } }),
  android: (face: TestInstance) => ({
    gradient: face.children[0] as TestInstance,
    start: [0, 1],
    end: [1, 0],
  }),
};

describe('GradientButton', () => {
  test.each([
    { disabled: false, presses: 1 },
    { disabled: true, presses: 0 },
  ])('disabled $disabled: a tap calls onPress $presses times', async ({ disabled, presses }) => {
    const onPress = jest.fn();
    await render(<GradientButton text="提交" disabled={disabled} onPress={onPress} />);
    await userEvent.press(screen.getByRole('button', { name: '提交' }));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  test('enabled: the green-blue to blue diagonal gradient with white text', async () => {
    await render(<GradientButton text="登录" />);
    const face = screen.getByTestId('gradient-button-face');
    const { gradient, start, end } = NATIVE_GRADIENT[Platform.OS as 'ios' | 'android'](face);
    expect(gradient.type).toBe('BVLinearGradient');
    expect(gradient.props.colors).toEqual([processColor('#21C49E'), processColor('#1374EB')]);
    // From the bottom-left corner to the top-right one.
    expect(gradient.props.startPoint).toEqual(start);
    expect(gradient.props.endPoint).toEqual(end);
    if (Platform.OS === 'android') {
      // Android's gradient does not take the face's rounding from its parent: it is handed the
      // corners, which must be the face's.
      expect(gradient.props.borderRadii).toEqual(Array(8).fill(ptd(16)));
    }
    expect(screen.getByText('登录')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByRole('button')).not.toBeDisabled();
  });

  test('disabled: grey text on a light grey ground, no gradient, announced as disabled', async () => {
    await render(<GradientButton text="登录" disabled testID="login-button" />);
    const face = screen.getByTestId('login-button-face');
    expect(face.props.colors).toBeUndefined();
    expect(face).toHaveStyle({ backgroundColor: '#F6F6F6' });
    expect(screen.getByText('登录')).toHaveStyle({ color: '#C6CAD2' });
    expect(screen.getByTestId('login-button')).toBeDisabled();
  });

  test('with no inputs: an enabled, empty button whose tap does nothing', async () => {
    await render(<GradientButton />);
    const button = screen.getByTestId('gradient-button');
    await userEvent.press(button);
    expect(button).not.toBeDisabled();
  });
});
