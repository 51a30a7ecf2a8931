/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // Component tests load pages on demand and wait for real timers: a busy machine needs more than 5 s.
  testTimeout: 30_000,
  roots: ['<rootDir>/src', '<rootDir>/dev', '<rootDir>/scripts'],
  setupFiles: ['<rootDir>/jest/setup.ts', '<rootDir>/jest/load_texts.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transform: { '^.+\\.(mjs|cjs)$': 'babel-jest' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|msw|@mswjs/.*|@open-draft/.*|until-async|jotai|timeago\\.js|hono|@hono/.*|rettime|outvariant|strict-event-emitter|headers-polyfill|is-node-process|zod|marked|github-slugger|@jsamr/.*|svg-parser|html-entities))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
};
