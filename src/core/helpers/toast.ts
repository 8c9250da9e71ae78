import RootToast from 'react-native-root-toast';

/** Shows `text` in the dark toast: white on black at 60 % opacity, default place and time. */
export function Toast(text: string): void {
  RootToast.show(text, { backgroundColor: '#000000', textColor: '#FFFFFF', opacity: 0.6 });
}
