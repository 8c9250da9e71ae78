import AsyncStorage from '@react-native-async-storage/async-storage';

// Every test starts signed out with an empty key-value store.
beforeEach(async () => {
  await AsyncStorage.clear();
});
