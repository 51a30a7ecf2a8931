import { configure } from '@testing-library/react-native';

// `waitFor` and `findBy` return as soon as their condition holds; their limit only guards against a condition
// that never comes, and must not fail a slow but sound render on a busy machine (the default is one second).
configure({ asyncUtilTimeout: 10_000 });
