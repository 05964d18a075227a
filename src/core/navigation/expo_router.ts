// The pieces of expo-router that the app uses, each from its own module. Its package entry
// re-exports everything (tabs, the native stack and its toolbars, the sitemap), and Metro keeps all
// of it in the one Android bundle; importing only these keeps the rest out.
export type { Href } from 'expo-router';
export {
  useGlobalSearchParams,
  useLocalSearchParams,
  useNavigationContainerRef,
  usePathname,
} from 'expo-router/build/hooks';
export { router } from 'expo-router/build/imperative-api';
export { Redirect } from 'expo-router/build/link/Redirect';
export { useNavigation } from 'expo-router/build/useNavigation';
