// The browser tests' time zone: the browser's (playwright.config.ts) and the one their dates are written in,
// so that a test run near midnight on this machine still expects the day the app shows.
export const browserTimeZone = 'America/Sao_Paulo';
