// The app's entry: start-up begins before the framework's modules run, so that its waits (the Authentication
// code and the signed-in user, the remote configuration, the texts) overlap their evaluation. Expo's own
// set-up comes first: it installs the loader of the bundles that the start loads on demand.
import '@expo/metro-runtime';
import 'expo';

import './start_early';
import './routing/listen_early';
import 'expo-router/entry';
