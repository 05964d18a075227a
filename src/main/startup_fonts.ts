// The fonts of start-up on a phone: expo-font registers them with the platform's text system.
export { loadAsync as loadFontFiles, useFonts } from 'expo-font';
