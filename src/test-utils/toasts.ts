import RootToast from 'react-native-root-toast';

/** The text a toast shows: the app's toasts hand the facility an element holding it. */
function toastText(message: unknown): string | undefined {
  if (typeof message === 'string') return message;
  const props = (message as { props?: { text?: unknown } } | null)?.props;
  return typeof props?.text === 'string' ? props.text : undefined;
}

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
