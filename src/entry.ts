// The app's entry: start-up begins before the framework's modules run, so that its waits (the Authentication
// code and the signed-in user, the remote configuration, the texts) overlap their evaluation.
import './start_early';
import 'expo-router/entry';
