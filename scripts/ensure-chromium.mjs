// The browser tests need Debian's Chromium. When it is missing, install it if
// this user may install packages (root, or sudo without a password); otherwise
// say the one command that does. A browser is never downloaded from elsewhere.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const INSTALL_COMMAND = 'sudo apt-get install -y chromium';

/**
 * What to do, from what was found: "use" a Chromium that is there, "install"
 * it with the given command lines, or "tell" the user the command.
 */
export function chromiumPlan({ envPath, onPath, isRoot, sudoWithoutPassword, hasApt }) {
  if (envPath || onPath) return { action: 'use' };
  if (!hasApt) return { action: 'tell', message: `Chromium not found: install Debian's Chromium (${INSTALL_COMMAND}) or set CHROMIUM_PATH.` };
  if (isRoot) return { action: 'install', commands: [['apt-get', 'update', '-qq'], ['apt-get', 'install', '-y', '-qq', 'chromium']] };
  if (sudoWithoutPassword) return { action: 'install', commands: [['sudo', '-n', 'apt-get', 'update', '-qq'], ['sudo', '-n', 'apt-get', 'install', '-y', '-qq', 'chromium']] };
  return { action: 'tell', message: `Chromium not found. Install it with:\n\n  ${INSTALL_COMMAND}\n\nthen run npm test again (or set CHROMIUM_PATH to a Chromium binary).` };
}

function which(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() !== '';
  } catch {
    return false;
  }
}

function facts() {
  const envPath = process.env.CHROMIUM_PATH;
  return {
    envPath: envPath && existsSync(envPath) ? envPath : undefined,
    onPath: which('chromium') || which('chromium-browser'),
    isRoot: typeof process.getuid === 'function' && process.getuid() === 0,
    sudoWithoutPassword: which('sudo') && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0,
    hasApt: which('apt-get'),
  };
}

/** Returns true when a Chromium is there (after installing it if need be). */
export function ensureChromium() {
  const plan = chromiumPlan(facts());
  if (plan.action === 'use') return true;
  if (plan.action === 'tell') {
    console.error(plan.message);
    return false;
  }
  console.log("Installing Debian's Chromium for the browser tests");
  for (const [cmd, ...args] of plan.commands) {
    const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    if (r.status !== 0) {
      console.error(`"${[cmd, ...args].join(' ')}" failed. Install Chromium with: ${INSTALL_COMMAND}`);
      return false;
    }
  }
  return true;
}
