// The app's entry: the push background handler first (it must exist before a headless start),
// then, in the browser, the start-up sequence, then expo-router's root registration.
import './src/main/register_background';
import './src/main/start_early';
import 'expo-router/entry';
