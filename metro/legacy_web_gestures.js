// Stands in on the web for react-native-gesture-handler's legacy (hammer.js) handlers, which it runs only after
// enableLegacyWebImplementation(): the app never calls that, and the build leaves hammer.js out.
function unavailable() {
  throw new Error('The legacy web gesture handlers are not part of this build.');
}

class LegacyGestureHandler {
  constructor() {
    unavailable();
  }
}

module.exports = {
  __esModule: true,
  default: LegacyGestureHandler,
  createGestureHandler: unavailable,
  getHandler: unavailable,
  dropGestureHandler: unavailable,
};
