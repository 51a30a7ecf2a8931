/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // A guard against a test that hangs, never a limit on the machine's speed: page tests load the code the app
  // loads on demand when their file loads (src/test_support/preload.ts), not inside a test.
  testTimeout: 30_000,
  roots: ['<rootDir>/src', '<rootDir>/dev', '<rootDir>/scripts'],
  setupFiles: ['<rootDir>/jest/setup.ts', '<rootDir>/jest/load_texts.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/async_timeout.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transform: { '^.+\\.(mjs|cjs)$': 'babel-jest' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|msw|@mswjs/.*|@open-draft/.*|until-async|jotai|timeago\\.js|hono|@hono/.*|rettime|outvariant|strict-event-emitter|headers-polyfill|is-node-process|zod|marked|github-slugger|@jsamr/.*|svg-parser|html-entities))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
};
