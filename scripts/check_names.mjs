// File prefixes say what a file holds: s_ a route's screen (a .tsx under screens/ with a default export, imported only
// by root/), l_ a class with a lifetime (providers/: app-long; screens/, shared_widgets/: one view model, a class
// named *Logic), w_ a widget (a widget another file draws never lives in an s_ file).
import { readdirSync, readFileSync } from 'node:fs';
const files = readdirSync('src', { recursive: true }).map((p) => `src/${p}`).filter((p) => /\.tsx?$/.test(p) && !/\.(test|d)\.tsx?$/.test(p));
const fails = files.flatMap((p) => {
  const [name, text] = [p.split('/').pop().replace(/\.tsx?$/, ''), readFileSync(p, 'utf8')];
  const classes = [...text.matchAll(/^export class (\w+)/gm)].map((m) => m[1]);
  if (!p.startsWith('src/root/') && /from '[^']*\/s_\w+'/.test(text)) return [`${p}: imports a screen file (only root/ does)`];
  if (name.startsWith('s_')) return p.startsWith('src/screens/') && p.endsWith('.tsx') && /^export default /m.test(text) ? [] : [`${p}: not a screen`];
  if (name.startsWith('l_') && p.startsWith('src/providers/')) return classes.length ? [] : [`${p}: an l_ file without a class`];
  const models = classes.filter((c) => c.endsWith('Logic'));
  if (name.startsWith('l_')) return p.match(/^src\/(screens|shared_widgets)\//) && models.length === 1 ? [] : [`${p}: holds [${models}], not one view model`];
  return p.endsWith('.tsx') && !name.startsWith('w_') && !/^src\/(root\/|main\.tsx)/.test(p) ? [`${p}: a widget file without w_`] : [];
});
fails.forEach((f) => console.error(f));
process.exit(fails.length ? 1 : 0);
