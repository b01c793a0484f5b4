import { existsSync, readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';

/*
 * What the web build's first bundle can reach: the static imports from the entry,
 * as the web build resolves them (".web" files first). Dynamic `import()` is a
 * chunk of its own and is not followed. Keeps the splash's first frame lean as
 * screens land: the API client, the navigator, the SVG kit and the feature data
 * belong to the app shell's chunk.
 */
const root = resolve(__dirname, '..');
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.json', '/index.web.tsx', '/index.web.ts', '/index.tsx', '/index.ts'];

function resolveFile(from: string, spec: string): string | null {
  const base = spec.startsWith('@/') ? resolve(root, 'src', spec.slice(2)) : resolve(dirname(from), spec);
  if (/\.(json|tsx?)$/.test(base) && existsSync(base)) return base;
  for (const ext of EXTENSIONS) if (existsSync(base + ext)) return base + ext;
  return null;
}

function staticImports(source: string): string[] {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const specs: string[] = [];
  const patterns = [/(?:^|\n)\s*(?:import|export)\s+(?!type\s)[^;'"]*?\sfrom\s+['"]([^'"]+)['"]/g, /(?:^|\n)\s*import\s+['"]([^'"]+)['"]/g, /\brequire\(\s*['"]([^'"]+)['"]\s*\)/g];
  for (const p of patterns) for (const m of code.matchAll(p)) specs.push(m[1]);
  return specs;
}

function firstBundle(entry: string): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const walk = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    if (file.endsWith('.json')) return;
    for (const spec of staticImports(readFileSync(file, 'utf8'))) {
      if (spec.startsWith('.') || spec.startsWith('@/')) {
        const next = resolveFile(file, spec);
        if (next) walk(next);
      } else {
        packages.add(spec.startsWith('@') ? spec.split('/').slice(0, 2).join('/') : spec.split('/')[0]);
      }
    }
  };
  walk(resolve(root, entry));
  return { files, packages };
}

describe("the web build's first bundle", () => {
  const { files, packages } = firstBundle('index.ts');
  const appFiles = [...files].map((f) => relative(root, f));

  test('holds the splash and what its first frame needs', () => {
    expect(appFiles).toEqual(expect.arrayContaining(['src/main.tsx', 'src/features/splash/presentation/widgets/splash-picture.tsx', 'src/features/splash/presentation/widgets/splash-art.web.tsx', 'assets/translations/en.json']));
  });

  test.each(['axios', '@react-navigation/native', '@react-navigation/native-stack', 'react-native-svg', 'react-native-reanimated', '@shopify/flash-list', 'expo-image'])('does not reach %s', (pkg) => {
    expect([...packages]).not.toContain(pkg);
  });

  test('reaches neither the app shell, the screens, the API client nor any feature data', () => {
    const forbidden = appFiles.filter((f) => /^src\/app\/|\/screens\/|\/data\/|src\/core\/network\/|splash-art\.tsx$|assets\/translations\/bn\.json$/.test(f));
    expect(forbidden).toEqual([]);
  });
});
