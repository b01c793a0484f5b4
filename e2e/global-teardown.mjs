export default async function globalTeardown() {
  const s = globalThis.__E2E__;
  if (!s) return;
  s.backend.kill();
  await new Promise((r) => s.web.close(r));
}
