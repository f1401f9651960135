// The system chromium's switches for the browser tests: no GPU, no QUIC, and
// none of the browser's own background downloads.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
