/** A host name the test browser resolves to loopback without treating it as a secure origin. */
export const INSECURE_TEST_HOST = "insecure.test";

export const CHROMIUM_ARGS = [
  `--host-resolver-rules=MAP ${INSECURE_TEST_HOST} 127.0.0.1`,
  "--headless",
  "--disable-gpu",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--disable-quic",
  ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
];
