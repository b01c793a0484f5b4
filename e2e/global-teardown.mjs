/**
 * Kills the backends and waits for the web servers to close.
 */
export default async function globalTeardown() {
  const s = globalThis.__E2E__;
  if (!s) return;
  for (const p of s.pairs) {
    p.backend.kill();
    await new Promise((r) => p.web.close(r));
  }
}
