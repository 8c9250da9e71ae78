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
    // Every toast stands in the same place; only a look of its own is worth asserting.
    const { position: _position, ...look } = options ?? {};
    if (Object.keys(look).length === 0) shown(text);
    else shown(text, look);
    return (show ? original(message, options) : undefined) as never;
  });
  return shown;
}
