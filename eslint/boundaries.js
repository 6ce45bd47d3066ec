// Layering of the app: lib → platform → components → features → app.
// A feature reaches another feature only through its index; only the platform layer
// speaks to firebase or to the local server's protocol.
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const src = path.join(root, 'src');

function layerOf(file) {
  const rel = path.relative(src, file);
  if (rel.startsWith('..')) {
    return null;
  }
  const [top, feature] = rel.split(path.sep);
  return { top, feature, rel };
}

const allowed = {
  lib: ['lib'],
  platform: ['lib', 'platform'],
  components: ['lib', 'platform', 'components'],
  features: ['lib', 'platform', 'components', 'features', 'app'],
  app: ['lib', 'platform', 'components', 'features', 'app'],
  test: ['lib', 'platform', 'components', 'features', 'app', 'test'],
};

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps imports inside the layers of the app.' },
    schema: [],
    messages: {
      sdk: 'Only src/platform may import "{{source}}".',
      server: 'Only src/platform may import the local server ("{{source}}").',
      layer: 'src/{{from}} may not import src/{{to}} ("{{source}}").',
      feature:
        'A feature imports another feature only through its index: use "features/{{feature}}" instead of "{{source}}".',
    },
  },
  create(context) {
    const file = context.filename;
    const from = layerOf(file);
    if (!from) {
      return {};
    }
    const isTest = /\.test\.tsx?$/.test(file);
    function check(node) {
      const source = node.source && node.source.value;
      if (typeof source !== 'string') {
        return;
      }
      if (/^(firebase|@firebase)(\/|$)/.test(source)) {
        if (from.top !== 'platform') {
          context.report({ node, messageId: 'sdk', data: { source } });
        }
        return;
      }
      if (!source.startsWith('.')) {
        return;
      }
      const target = path.resolve(path.dirname(file), source);
      if (path.relative(root, target).split(path.sep)[0] === 'server') {
        // Tests and their shared doubles may run the server's engine in-process.
        if (from.top !== 'platform' && from.top !== 'test' && !isTest) {
          context.report({ node, messageId: 'server', data: { source } });
        }
        return;
      }
      const to = layerOf(target);
      if (!to) {
        return;
      }
      const ok = allowed[from.top];
      if (ok && !ok.includes(to.top) && !isTest) {
        context.report({ node, messageId: 'layer', data: { from: from.top, to: to.top, source } });
        return;
      }
      if (
        from.top === 'features' &&
        to.top === 'features' &&
        to.feature !== from.feature &&
        to.rel.split(path.sep).length > 2 &&
        !/^index(\.tsx?)?$/.test(path.basename(to.rel))
      ) {
        context.report({ node, messageId: 'feature', data: { feature: to.feature, source } });
      }
    }
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export default { rules: { layers: rule } };
