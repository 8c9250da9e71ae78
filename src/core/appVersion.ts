import DeviceInfo from 'react-native-device-info';

/** The installed package's version string, as the device reports it. */
export function appVersion(): string {
  return DeviceInfo.getVersion();
}
