// jest fake of AsyncStorage: the library's own in-memory mock. Tests reach its content through
// AsyncStorage itself (`await AsyncStorage.clear()` in beforeEach, `setItem` to pre-fill).
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
export {};
