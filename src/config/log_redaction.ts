/*
 * Log lines never carry a token or a presigned URL: bearer values, our own and JWT-shaped tokens are masked,
 * and a URL keeps its origin and path but not its query (where a presigned URL holds its signature).
 */
const rules: [RegExp, string | ((match: string) => string)][] = [
  [/\bBearer\s+[^\s"',]+/gi, 'Bearer <redacted>'],
  [/\bq(?:local|custom)\.[A-Za-z0-9_-]+/g, '<redacted token>'],
  [/\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g, '<redacted token>'],
  [
    /\bhttps?:\/\/[^\s"'<>]+/gi,
    (url) => url.replace(/[?#].*$/, (rest) => (rest.length > 1 ? '?<redacted>' : rest)),
  ],
];

export function redactForLog(text: string): string {
  let out = text;
  for (const [pattern, replacement] of rules) {
    out =
      typeof replacement === 'string' ? out.replace(pattern, replacement) : out.replace(pattern, replacement);
  }
  return out;
}
