// Stands in for zod's table of error-message locales (about 60 languages). The app shows its own texts for
// invalid data and never switches zod's language; English stays, as zod registers it on its own.
export { default as en } from 'zod/v4/locales/en.js';
