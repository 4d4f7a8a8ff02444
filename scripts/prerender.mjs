// Puts the login screen, rendered at build time, into the exported web app's index.html in place of
// the "Cargando…" placeholder. The start screen is bundled for Node with the app's own Metro and Babel
// set-up (Expo's, as `expo export` loads it), so the markup is what the browser's first render makes.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

const root = fileURLToPath(new URL('..', import.meta.url));
const ENTRY = 'src/shell/prerender.web.tsx';
const require = createRequire(import.meta.url);

/** The placeholder of public/index.html: everything inside #root. */
const PLACEHOLDER = /(<div id="root">)[\s\S]*?(<\/div>\s*<\/div>)/;

/** Metro's server from Expo's CLI, the one `expo export` drives, loaded from the installed expo. */
function expoExportEmbed() {
  const cli = join(
    require.resolve('@expo/cli/package.json', { paths: [require.resolve('expo/package.json')] }),
    '..',
  );
  return require(join(cli, 'build', 'src', 'export', 'embed', 'exportEmbedAsync.js'));
}

async function bundleForNode() {
  const { createMetroServerAndBundleRequestAsync } = expoExportEmbed();
  const { server, bundleRequest } = await createMetroServerAndBundleRequestAsync(root, {
    platform: 'web',
    entryFile: ENTRY,
    minify: false,
    dev: false,
    resetCache: false,
  });
  try {
    const node = { environment: 'node' };
    const { code } = await server.build({
      ...bundleRequest,
      customTransformOptions: { ...bundleRequest.customTransformOptions, ...node },
      customResolverOptions: { ...bundleRequest.customResolverOptions, ...node },
    });
    return code;
  } finally {
    await server.end();
  }
}

/** Runs the bundle in a context of its own: no window, no document, as on a server. */
function run(code, origin) {
  const context = {
    require,
    Buffer,
    console,
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    setImmediate,
    queueMicrotask,
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    MessageChannel,
    process: { env: { NODE_ENV: 'production' } },
    // The settings take an empty service address for the page's own origin: any origin renders alike.
    location: { origin, href: origin + '/', pathname: '/', search: '', hash: '' },
  };
  context.globalThis = context;
  context.global = context;
  vm.createContext(context);
  vm.runInContext(code, context, { filename: ENTRY });
  return context.prerenderStart();
}

function escapeAttribute(text) {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

/** index.html with the prerendered screens in place of the placeholder, and their styles in the head. */
export function withStartScreen(html, start) {
  if (!PLACEHOLDER.test(html)) throw new Error('index.html has no #root placeholder to replace');
  const containers = Object.entries(start.screens)
    .map(
      ([variant, markup]) =>
        `<div class="arranque" data-arranque="${escapeAttribute(variant)}">${markup}</div>`,
    )
    .join('');
  const styles = `${start.styleElement}<style id="arranque-variantes">${start.variantStyle}</style>`;
  return html
    .replace(PLACEHOLDER, (_, open) => `${open}${containers}</div>`)
    .replace('</head>', `${styles}</head>`);
}

export async function prerender(outDir) {
  const code = await bundleForNode();
  const start = run(code, 'https://tejavista.invalid');
  const file = join(outDir, 'index.html');
  writeFileSync(file, withStartScreen(readFileSync(file, 'utf8'), start));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  prerender(join(root, process.argv[2] ?? 'dist')).then(
    // The bundle's timers (React's scheduler and the like) would keep Node up.
    () => process.exit(0),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
