import AsyncStorage from '@react-native-async-storage/async-storage';

// AsyncStorage keeps to localStorage on the web, so one file serves both.
export type TextStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

export const storage: TextStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
};
