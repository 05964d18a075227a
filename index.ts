// The app's entry: the push background handler first (it must exist before a headless start),
// then expo-router's root registration.
import './src/main/register_background';
import 'expo-router/entry';
