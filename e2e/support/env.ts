// The address the end-to-end server listens on; the web app is exported against it.
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8091);
export const E2E_BASE_URL = `http://127.0.0.1:${E2E_PORT}`;
// The app is exported against E2E_BASE_URL, so each port gets its own export; two runs on
// different ports (E2E_PORT) can share one checkout.
export const E2E_DIST = `.e2e-dist/${E2E_PORT}`;
