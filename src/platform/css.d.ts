// A style sheet's text, put in at build time (babel.config.js), for code that adds it to the page itself.
declare module '*.css?inline' {
  const text: string;
  export default text;
}
