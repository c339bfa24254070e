// Adds to the exported index.html a small inline script that, when an access token is stored
// (the logo screen will open the tab shell and its map), asks the browser to fetch the shell's
// chunk, the map engine's chunk, its worker and style sheet and the marker icons while the
// entry scripts arrive and the logo screen shows. They land in the HTTP cache (all have hashed,
// immutable names); the app runs them when it gets there. Nothing runs earlier than before.
// Usage: node scripts/prefetch-first-route.mjs DIR   (buildWeb runs it after the export)
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// The server allows the page's inline scripts by hash, read from plain `<script>` tags.
const MARK = '/*first-route*/';

function pick(dir, sub, pattern, what) {
  const folder = join(dir, sub);
  const found = existsSync(folder) ? readdirSync(folder).filter((f) => pattern.test(f)) : [];
  if (found.length !== 1) throw new Error(`prefetch-first-route: expected one ${what} in ${sub}, found ${found.length}`);
  return `/${sub}/${found[0]}`;
}

export function firstRouteFiles(dir) {
  const js = '_expo/static/js/web';
  const icons = 'assets/assets/images/mapIcons';
  return [
    pick(dir, js, /^BottomBarView-[0-9a-f]+\.js$/, 'tab shell chunk'),
    pick(dir, js, /^MapLibreMap-[0-9a-f]+\.js$/, 'map chunk'),
    pick(dir, 'vendor', /^maplibre-gl-worker\.[0-9a-f]{20}\.mjs$/, 'map worker'),
    pick(dir, 'vendor', /^maplibre-gl\.[0-9a-f]{20}\.css$/, 'map style sheet'),
    ...['van', 'stop', 'selectedStop', 'stopx'].map((name) => pick(dir, icons, new RegExp(`^${name}\\.[0-9a-f]{32}\\.png$`), `${name} icon`)),
  ];
}

// Token present (any value, as the logo screen decides): prefetch each file once.
export function prefetchScript(files) {
  return (
    `try{if(localStorage.getItem('auth_token')!==null)for(const h of ${JSON.stringify(files)}){` +
    `const l=document.createElement('link');l.rel='prefetch';l.href=h;document.head.appendChild(l)}}catch(e){}`
  );
}

export function addFirstRoutePrefetch(dir) {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8').replace(/<script>\/\*first-route\*\/[\s\S]*?<\/script>/, '');
  const at = html.indexOf('<script src=');
  if (at < 0) throw new Error('prefetch-first-route: index.html loads no script');
  const script = `<script>${MARK}${prefetchScript(firstRouteFiles(dir))}</script>`;
  writeFileSync(file, html.slice(0, at) + script + html.slice(at));
}

if (process.argv[2]) addFirstRoutePrefetch(process.argv[2]);
