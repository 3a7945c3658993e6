// An ESLint rule that refuses import cycles, type-only imports included: import/no-cycle skips
// those, and a cycle of types still ties the files together for whoever changes them.
const path = require('path');
const ts = require('typescript');

/** Reads the project's tsconfig: its files and the options that resolve `@/` and the rest. */
function loadProject(configPath) {
  const parsed = ts.getParsedCommandLineOfConfigFile(configPath, undefined, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic(diagnostic) {
      throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
    },
  });
  return { files: parsed.fileNames.map((file) => path.resolve(file)), options: parsed.options };
}

/** Where `specifier`, imported by `from`, resolves among our own files; null for a package. */
function resolveOwn(specifier, from, options) {
  const { resolvedModule } = ts.resolveModuleName(specifier, from, options, ts.sys);
  if (resolvedModule === undefined || resolvedModule.isExternalLibraryImport) return null;
  if (resolvedModule.resolvedFileName.endsWith('.d.ts')) return null;
  return path.resolve(resolvedModule.resolvedFileName);
}

/** Every file's imports (static, dynamic, `import type`, `export ... from`) among our files. */
function importGraph(files, options) {
  const known = new Set(files);
  const graph = new Map();
  for (const file of files) {
    const { importedFiles } = ts.preProcessFile(ts.sys.readFile(file) ?? '', true, true);
    const targets = new Set();
    for (const { fileName } of importedFiles) {
      const target = resolveOwn(fileName, file, options);
      if (target !== null && known.has(target)) targets.add(target);
    }
    graph.set(file, targets);
  }
  return graph;
}

/** The strongly connected components of more than one file, or of a file importing itself. */
function cyclicComponents(graph) {
  // Tarjan's algorithm, iterative so that a long chain of imports cannot overflow the stack.
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const components = [];
  let counter = 0;
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work = [{ node: start, next: [...graph.get(start)], at: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      if (frame.at < frame.next.length) {
        const target = frame.next[frame.at++];
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter++);
          stack.push(target);
          onStack.add(target);
          work.push({ node: target, next: [...graph.get(target)], at: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node), index.get(target)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent), low.get(frame.node)));
      }
      if (low.get(frame.node) !== index.get(frame.node)) continue;
      const component = new Set();
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        component.add(member);
      } while (member !== frame.node);
      if (component.size > 1 || graph.get(frame.node).has(frame.node)) components.push(component);
    }
  }
  return components;
}

/** A shortest way from `first` back to `file` inside its component: the cycle to show. */
function cycleThrough(file, first, graph, component) {
  const previous = new Map([[first, null]]);
  const queue = [first];
  while (queue.length > 0) {
    const node = queue.shift();
    if (node === file) break;
    for (const target of graph.get(node)) {
      if (component.has(target) && !previous.has(target)) {
        previous.set(target, node);
        queue.push(target);
      }
    }
  }
  const way = [];
  for (let node = file; node !== null; node = previous.get(node)) way.unshift(node);
  return [file, ...way];
}

/** Finds the project's cycles once a lint run; the graph is the same for every file. */
const projects = new Map();

function projectFor(configPath) {
  let project = projects.get(configPath);
  if (project === undefined) {
    const { files, options } = loadProject(configPath);
    const graph = importGraph(files, options);
    const componentOf = new Map();
    for (const component of cyclicComponents(graph)) {
      for (const file of component) componentOf.set(file, component);
    }
    project = { options, graph, componentOf, root: path.dirname(configPath) };
    projects.set(configPath, project);
  }
  return project;
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid import cycles among our files, type-only imports included' },
    schema: [],
    messages: { cycle: 'Import cycle: {{cycle}}' },
  },
  create(context) {
    const file = path.resolve(context.filename);
    const configPath = ts.findConfigFile(path.dirname(file), ts.sys.fileExists);
    if (configPath === undefined) return {};
    const project = projectFor(path.resolve(configPath));
    const component = project.componentOf.get(file);
    if (component === undefined) return {};
    const check = (node) => {
      if (node.source == null || typeof node.source.value !== 'string') return;
      const target = resolveOwn(node.source.value, file, project.options);
      if (target === null || !component.has(target)) return;
      const cycle = cycleThrough(file, target, project.graph, component)
        .map((member) => path.relative(project.root, member))
        .join(' -> ');
      context.report({ node: node.source, messageId: 'cycle', data: { cycle } });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

module.exports = { rules: { 'no-import-cycle': rule } };
