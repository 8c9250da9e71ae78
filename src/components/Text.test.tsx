import { render, screen } from '@testing-library/react-native';
import { Text } from './Text';
import { TextInput } from './TextInput';

describe('the project Text and TextInput', () => {
  it('never scale with the device text size, whatever the caller passes', async () => {
    await render(
      <>
        <Text allowFontScaling>标题</Text>
        <TextInput testID="field" allowFontScaling placeholder="输入" />
      </>,
    );
    expect(screen.getByText('标题').props.allowFontScaling).toBe(false);
    expect(screen.getByTestId('field').props.allowFontScaling).toBe(false);
  });
});
