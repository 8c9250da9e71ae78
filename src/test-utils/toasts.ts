import RootToast from 'react-native-root-toast';
import { toastText } from '@/core/helpers/toast';

/**
 * Records every toast as its plain text (and its look, for the dark toast), so tests assert
 * `expect(toasts).toHaveBeenCalledWith('...')`. `show: true` still draws them on screen.
 */
export function spyOnToasts({ show = false } = {}): jest.Mock {
  const shown = jest.fn();
  const original = RootToast.show.bind(RootToast);
  jest.spyOn(RootToast, 'show').mockImplementation((message, options) => {
    const text = toastText(message);
    if (options === undefined) shown(text);
    else shown(text, options);
    return (show ? original(message, options) : undefined) as never;
  });
  return shown;
}
