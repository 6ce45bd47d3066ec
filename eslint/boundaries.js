// Layering of the app: lib → platform → components → frame → features → app. The frame is what
// every page runs in (navigator, services, theme, snack bars, data hooks); app/ only composes.
// A feature reaches another feature only through its index; only the platform layer
// speaks to firebase or to the local server's protocol.
// The app (src/) and the server (server/) never import each other: what both speak lives in
// shared/, which imports neither. The one exception is the tests that run the real server
// against the app's adapters: src/platform/local/**/*.test.ts and the helpers in src/test/.
// e2e/, bench/ and scripts/ stand outside both sides and may import either.
import { builtinModules } from 'node:module';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const src = path.join(root, 'src');

function areaOf(file) {
  const rel = path.relative(root, file);
  return rel.startsWith('..') ? null : rel.split(path.sep)[0];
}

// shared/ runs in the browser and in Node alike: no UI, no Node-only or server packages.
const sideOnly = new Set([
  ...builtinModules,
  'react',
  'react-dom',
  'fastify',
  'better-sqlite3',
  'ws',
  'nodemailer',
]);
function isSideOnly(source) {
  if (source.startsWith('node:')) {
    return true;
  }
  const name = source.startsWith('@')
    ? source.split('/').slice(0, 2).join('/')
    : source.split('/')[0];
  return sideOnly.has(name) || /^@(mui|emotion|fastify)\//.test(source) || /^react-/.test(name);
}

function runsTheServer(file) {
  const rel = path.relative(src, file).split(path.sep);
  return (
    rel[0] === 'test' || (rel[0] === 'platform' && rel[1] === 'local' && /\.test\.tsx?$/.test(file))
  );
}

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
  frame: ['lib', 'platform', 'components', 'frame'],
  features: ['lib', 'platform', 'components', 'frame', 'features'],
  app: ['lib', 'platform', 'components', 'frame', 'features', 'app'],
  test: ['lib', 'platform', 'components', 'frame', 'features', 'app', 'test'],
};

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps imports inside the layers of the app.' },
    schema: [],
    messages: {
      sdk: 'Only src/platform may import "{{source}}".',
      server: 'Only src/platform may import the local server\'s protocol ("{{source}}").',
      appToServer:
        'The app does not import the server ("{{source}}"): move what both speak to shared/; only src/platform/local/**/*.test.ts and src/test/ may run the server.',
      serverToApp:
        'The server does not import the app ("{{source}}"): move what both speak to shared/.',
      shared: 'shared/ imports neither src/ nor server/ ("{{source}}").',
      sharedModule: 'shared/ runs on both sides and may not import "{{source}}".',
      layer: 'src/{{from}} may not import src/{{to}} ("{{source}}").',
      feature:
        'A feature imports another feature only through its index: use "features/{{feature}}" instead of "{{source}}".',
    },
  },
  create(context) {
    const file = context.filename;
    const area = areaOf(file);
    if (area === 'server' || area === 'shared') {
      return sideRules(context, area);
    }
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
      const toArea = areaOf(target);
      if (toArea === 'server') {
        if (!runsTheServer(file)) {
          context.report({ node, messageId: 'appToServer', data: { source } });
        }
        return;
      }
      if (toArea === 'shared') {
        const [, part] = path.relative(root, target).split(path.sep);
        if (part === 'protocol' && from.top !== 'platform' && from.top !== 'test' && !isTest) {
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
    return visitors(check);
  },
};

function visitors(check) {
  return {
    ImportDeclaration: check,
    ExportNamedDeclaration: check,
    ExportAllDeclaration: check,
    ImportExpression: check,
  };
}

// server/ may not import src/; shared/ may import neither, nor one side's packages.
function sideRules(context, area) {
  const file = context.filename;
  return visitors((node) => {
    const source = node.source && node.source.value;
    if (typeof source !== 'string') {
      return;
    }
    if (!source.startsWith('.')) {
      if (area === 'shared' && isSideOnly(source)) {
        context.report({ node, messageId: 'sharedModule', data: { source } });
      }
      return;
    }
    const toArea = areaOf(path.resolve(path.dirname(file), source));
    if (area === 'server' && toArea === 'src') {
      context.report({ node, messageId: 'serverToApp', data: { source } });
    } else if (area === 'shared' && (toArea === 'src' || toArea === 'server')) {
      context.report({ node, messageId: 'shared', data: { source } });
    }
  });
}

export default { rules: { layers: rule } };
