import { Platform, StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { Text } from './Text';
import { KeyboardFrame } from './KeyboardFrame';

// Runs under both platforms' resolution: neither may fall back to a plain container, which on
// Android under edge-to-edge leaves the composer under the keyboard.
test(`on ${Platform.OS} the frame fills the screen and keeps its content above the keyboard`, async () => {
  await render(
    <KeyboardFrame>
      <Text>讨论</Text>
    </KeyboardFrame>,
  );
  const frame = screen.getByTestId('keyboard-frame');
  expect(screen.getByText('讨论')).toBeOnTheScreen();
  expect(StyleSheet.flatten(frame.props.style)).toMatchObject({
    flex: 1,
    backgroundColor: '#F5F5F5',
  });
  // The height between the frame's measured top and the keyboard.
  expect(frame.props).toMatchObject({ behavior: 'height', automaticOffset: true });
});
