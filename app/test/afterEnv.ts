/*
 * Empties both stores before each test and restores spied functions afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureItems } from './fakeBackend';

beforeEach(async () => {
  secureItems().clear();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.restoreAllMocks();
});
