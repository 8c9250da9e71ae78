import { Dimensions } from 'react-native';

/** The width of the app's window in screen units, as it is at start. */
export const windowWidth = (): number => Dimensions.get('window').width;
