// On phones the native gradient view; the browser has its own file beside this one.
export { default } from 'react-native-linear-gradient';
