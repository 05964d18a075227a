/*
 * Root layout of a one-screen app that bench/size.mjs exports to weigh the listed libraries
 * against the baseline. Most of the imports are only gathered in an array and never called; the
 * query client, Paper's provider and the router's stack are the ones that run, wrapped around the
 * screen.
 */
import { argbFromHex } from '@material/material-color-utilities';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as firebase from '@react-native-firebase/app';
import * as messaging from '@react-native-firebase/messaging';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import * as Application from 'expo-application';
import { BlurView } from 'expo-blur';
import Constants from 'expo-constants';
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';
import * as Font from 'expo-font';
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import * as Linking from 'expo-linking';
import * as Localization from 'expo-localization';
import * as Notifications from 'expo-notifications';
import { Stack } from 'expo-router';
import * as SecureStore from 'expo-secure-store';
import { useVideoPlayer } from 'expo-video';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { createStore } from 'zustand/vanilla';

// Each library is referenced so that the bundler keeps it whole, as the client does.
const STACK: readonly unknown[] = [
  argbFromHex,
  AsyncStorage,
  firebase,
  messaging,
  Application,
  BlurView,
  Constants,
  DocumentPicker,
  File,
  Font,
  ImageManipulator,
  ImagePicker,
  Linking,
  Localization,
  Notifications,
  SecureStore,
  useVideoPlayer,
  createStore,
];
/**
 * Created once at module level, so re-renders of the layout keep the same client and its query
 * cache.
 */
const client = new QueryClient();

export default function RootLayout() {
  // The title comes out as "18", the length of STACK. The header is hidden, so it does not show
  // there, but this is the array's one use: without it a bundler could drop the references.
  return (
    <QueryClientProvider client={client}>
      <PaperProvider theme={MD3LightTheme}>
        <Stack screenOptions={{ headerShown: false, title: `${STACK.length}` }} />
      </PaperProvider>
    </QueryClientProvider>
  );
}
