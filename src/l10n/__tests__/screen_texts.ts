// Reads the client's source and collects every text a screen can show: what reaches `tr` (its key
// and English fallback) and the literal texts in JSX that reach the screen without `tr`.
// A `tr` argument that is not a literal is followed through constants, tables, conditionals,
// local functions and imports; where that ends in data (a variable, a parameter of an anonymous
// function), the place is reported so that its values can be listed by hand.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

/** One text passed to `tr`: the key and the English fallback the caller gave, if any. */
export interface LookedUpText {
  key: string;
  /**
   * Also left out when the fallback argument could not be traced to exactly one text.
   */
  fallback?: string;
  /**
   * For a call made through a wrapper, file and line are those of the wrapper's caller.
   */
  file: string;
  line: number;
}

/** A literal text shown as it is, in every language. */
export interface FixedText {
  /**
   * Whitespace is collapsed, and the text holds at least one letter from A to Z in either case.
   */
  text: string;
  file: string;
  line: number;
}

/** Where the values reaching `tr` come from data: the expression, and the call it reaches. */
export interface OpenArgument {
  /**
   * The place where tracing stopped, which may lie in another file than the call itself.
   */
  file: string;
  line: number;
  expression: string;
  /** The `tr` call that receives it (file:line). */
  call: string;
}

/** One counted message passed to `trPlural`: the key and its English forms. */
export interface CountedText {
  key: string;
  /**
   * A form stays unset unless its value traced to exactly one text; otherwise that value is listed
   * among the open arguments.
   */
  one?: string;
  other?: string;
  file: string;
  line: number;
}

export interface ScreenTexts {
  lookedUp: LookedUpText[];
  counted: CountedText[];
  fixed: FixedText[];
  open: OpenArgument[];
}

/** Source files as path (relative, "src/...") → text. */
export type SourceTree = ReadonlyMap<string, string>;

/**
 * Callees are matched by name alone, without type information. As a bare call both names count; as
 * a property call, such as l10n.tr(...), just 'tr' does.
 */
const TR_NAMES = new Set(['tr', 't']);
const PLURAL_NAME = 'trPlural';
// JSX props that carry text to the screen or to a screen reader.
const TEXT_PROP =
  /^(label|title|subtitle|message|description|placeholder|text|hint|caption|aria-label|[a-z]+(Label|Title|Text|Hint|Message))$/;
/**
 * Keeps separators, digits and punctuation such as "·" or "12" out of the fixed texts.
 */
const HAS_LETTER = /[A-Za-z]/;

/**
 * Every source file of `root`/src and of the rules module shared with the server that ships in the
 * app (tests and test helpers left out).
 */
export function readSourceTree(root: string): SourceTree {
  const files = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        // Test folders are skipped whole, so the texts in tests and their helpers do not count as
        // screen texts.
        if (entry.name !== '__tests__') walk(path);
      } else if (
        /\.tsx?$/.test(entry.name) &&
        !/\.test\.tsx?$/.test(entry.name) &&
        !/^test_utils\./.test(entry.name)
      ) {
        // Keys use forward slashes on every platform, because resolveImport builds its candidate
        // paths in that form and looks them up here.
        files.set(relative(root, path).split('\\').join('/'), readFileSync(path, 'utf8'));
      }
    }
  };
  // Both folders must exist under root: readdirSync throws on a missing one.
  walk(join(root, 'src'));
  walk(join(root, 'contract'));
  return files;
}

/**
 * JSX text broken over several source lines becomes one line: "Save\n    file " turns into "Save
 * file".
 */
const normalize = (text: string) => text.replace(/\s+/g, ' ').trim();

/**
 * Parses files on demand and walks each one in a single pass, filling the four lists of `result`.
 * The helpers below are closures over the tree, the parse cache and that result: `texts` traces a
 * lookup argument back to literals, `fixedIn` picks literals out of JSX, and the loop at the end
 * drives both.
 */
export function collectScreenTexts(tree: SourceTree): ScreenTexts {
  // Each file is parsed once, and not just for speed: nodes are compared by identity (the home
  // file in callsOf, the visited set, the two functions in wrapperOf), so a second parse would
  // make equal places look different.
  const parsed = new Map<string, ts.SourceFile>();
  const source = (file: string): ts.SourceFile | undefined => {
    const text = tree.get(file);
    // Compared with undefined, not tested for truth, since an empty file still belongs to the tree
    // and callers iterating over its keys count on getting a result.
    if (text === undefined) return undefined;
    let sf = parsed.get(file);
    if (!sf) {
      // The `true` asks for parent links, which bindingOf climbs and which getSourceFile and
      // getText rely on.
      sf = ts.createSourceFile(
        file,
        text,
        ts.ScriptTarget.Latest,
        true,
        file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
      );
      parsed.set(file, sf);
    }
    return sf;
  };
  // getStart skips leading comments and blanks, so the line is that of the code itself; the
  // compiler counts from 0, the report from 1.
  const lineOf = (node: ts.Node) =>
    node.getSourceFile().getLineAndCharacterOfPosition(node.getStart()).line + 1;
  const fileOf = (node: ts.Node) => node.getSourceFile().fileName;

  const result: ScreenTexts = { lookedUp: [], counted: [], fixed: [], open: [] };

  // ---- following a value back to its texts ----

  interface Trace {
    /**
     * Nodes at which tracing gave up, later reported as open arguments.
     */
    open: ts.Node[];
    /**
     * Nodes on the path now being traced; meeting one again means a cycle.
     */
    visiting: Set<ts.Node>;
  }

  // Removes wrappers that do not change the runtime value, in any nesting: `('general_ok' as
  // const)!` comes down to the string literal.
  const strip = (node: ts.Expression): ts.Expression => {
    let current = node;
    while (
      ts.isParenthesizedExpression(current) ||
      ts.isAsExpression(current) ||
      ts.isNonNullExpression(current) ||
      ts.isSatisfiesExpression(current) ||
      ts.isTypeAssertionExpression(current)
    ) {
      current = current.expression;
    }
    return current;
  };

  const resolveImport = (sf: ts.SourceFile, name: string): ts.Node | undefined => {
    for (const statement of sf.statements) {
      if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
      const named = statement.importClause?.namedBindings;
      if (!named || !ts.isNamedImports(named)) continue;
      // The search goes by the local name, the later lookup by the exported one: for `import { A
      // as B }`, B is matched here and A is sought in the target file.
      const element = named.elements.find((e) => e.name.text === name);
      if (!element) continue;
      const specifier = statement.moduleSpecifier.text;
      // From src/l10n/__tests__/x.ts, '../plural' becomes src/l10n/plural: the added '..' drops
      // the file name before the specifier is applied. '@/l10n/plural' gives the same base by
      // trading '@' for 'src'.
      let base: string;
      if (specifier.startsWith('@/')) base = `src/${specifier.slice(2)}`;
      else if (specifier === '@contract') base = 'contract/index';
      else if (specifier.startsWith('.')) base = join(sf.fileName, '..', specifier).split('\\').join('/');
      else return undefined;
      // The first candidate present in the tree wins, a plain file before a folder's index.
      for (const candidate of [`${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) {
        const target = source(candidate);
        // The target may itself import the name, in which case topLevelDeclaration comes back here
        // and the chain is followed file by file.
        if (target) return topLevelDeclaration(target, (element.propertyName ?? element.name).text);
      }
    }
    return undefined;
  };

  // A const's initializer or a function declaration, by name, among statements.
  const declarationIn = (statements: readonly ts.Statement[], name: string): ts.Node | undefined => {
    for (const statement of statements) {
      if (ts.isFunctionDeclaration(statement) && statement.name?.text === name) return statement;
      // A `let` is passed over, because its initializer need not be its value where it is used.
      if (ts.isVariableStatement(statement) && statement.declarationList.flags & ts.NodeFlags.Const) {
        for (const decl of statement.declarationList.declarations) {
          if (ts.isIdentifier(decl.name) && decl.name.text === name && decl.initializer)
            return strip(decl.initializer);
        }
      }
    }
    return undefined;
  };

  // A file's own declaration goes before an import of the same name.
  const topLevelDeclaration = (sf: ts.SourceFile, name: string) =>
    declarationIn(sf.statements, name) ?? resolveImport(sf, name);

  // What a name stands for: a declaration whose value can be read directly, or a parameter, whose
  // position tells which argument to read at each call.
  type Binding =
    { kind: 'value'; node: ts.Node } | { kind: 'parameter'; fn: ts.SignatureDeclaration; index: number };

  // Climbs from the use outwards, so a constant in an inner block hides one of the same name
  // further out. The function's body is passed before its parameters, and imports are tried last,
  // at the file level.
  const bindingOf = (id: ts.Identifier): Binding | undefined => {
    const name = id.text;
    for (let up: ts.Node | undefined = id.parent; up; up = up.parent) {
      if (ts.isBlock(up) || ts.isSourceFile(up) || ts.isModuleBlock(up) || ts.isCaseClause(up)) {
        const found = declarationIn(up.statements, name);
        if (found) return { kind: 'value', node: found };
      }
      if (ts.isFunctionLike(up)) {
        const index = up.parameters.findIndex((p) => ts.isIdentifier(p.name) && p.name.text === name);
        if (index >= 0) return { kind: 'parameter', fn: up, index };
      }
      if (ts.isSourceFile(up)) {
        const imported = resolveImport(up, name);
        return imported ? { kind: 'value', node: imported } : undefined;
      }
    }
    return undefined;
  };

  // The name a function is called by in its own file, if it has one.
  const nameOfFunction = (fn: ts.SignatureDeclaration): string | undefined => {
    if (ts.isFunctionDeclaration(fn)) return fn.name?.text;
    if (
      (ts.isArrowFunction(fn) || ts.isFunctionExpression(fn)) &&
      ts.isVariableDeclaration(fn.parent) &&
      ts.isIdentifier(fn.parent.name)
    ) {
      return fn.parent.name.text;
    }
    return undefined;
  };

  // Limits callsOf to files that import the name; otherwise a file with a function of its own by
  // that name would add its calls.
  const importsName = (sf: ts.SourceFile, name: string) =>
    sf.statements.some(
      (st) =>
        ts.isImportDeclaration(st) &&
        !!st.importClause?.namedBindings &&
        ts.isNamedImports(st.importClause.namedBindings) &&
        st.importClause.namedBindings.elements.some((e) => e.name.text === name),
    );

  // Calls of a function by name: in its own file, and in every file that imports that name.
  const callsOf = (home: ts.SourceFile, name: string): ts.CallExpression[] => {
    const calls: ts.CallExpression[] = [];
    const visit = (node: ts.Node) => {
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === name) {
        calls.push(node);
      }
      // Descends into matched calls as well, so both calls in f(f(x)) are found.
      ts.forEachChild(node, visit);
    };
    for (const file of tree.keys()) {
      const sf = source(file)!;
      if (sf === home || importsName(sf, name)) visit(sf);
    }
    return calls;
  };

  // Calls of a named function, or of a method through `this` in its own file.
  const callsOfFunction = (fn: ts.SignatureDeclaration): ts.CallExpression[] | undefined => {
    if (ts.isMethodDeclaration(fn) && ts.isIdentifier(fn.name)) {
      const name = fn.name.text;
      const calls: ts.CallExpression[] = [];
      const visit = (node: ts.Node) => {
        if (
          ts.isCallExpression(node) &&
          ts.isPropertyAccessExpression(node.expression) &&
          node.expression.expression.kind === ts.SyntaxKind.ThisKeyword &&
          node.expression.name.text === name
        ) {
          calls.push(node);
        }
        ts.forEachChild(node, visit);
      };
      visit(fn.getSourceFile());
      return calls;
    }
    const name = nameOfFunction(fn);
    return name === undefined ? undefined : callsOf(fn.getSourceFile(), name);
  };

  // An arrow function with an expression body returns that expression; for a block body the return
  // statements are gathered, however deeply they sit in branches.
  const returnsOf = (fn: ts.Node): ts.Expression[] => {
    if ((ts.isArrowFunction(fn) || ts.isFunctionExpression(fn)) && !ts.isBlock(fn.body)) return [fn.body];
    const body = (fn as ts.FunctionLikeDeclarationBase).body;
    const found: ts.Expression[] = [];
    const visit = (node: ts.Node) => {
      // A nested function's returns belong to that function, not to the one being read.
      if (ts.isFunctionLike(node)) return;
      if (ts.isReturnStatement(node) && node.expression) found.push(node.expression);
      ts.forEachChild(node, visit);
    };
    if (body) ts.forEachChild(body, visit);
    return found;
  };

  const isFunction = (node: ts.Node) =>
    ts.isFunctionDeclaration(node) || ts.isArrowFunction(node) || ts.isFunctionExpression(node);

  // Every value a table holds: an object literal's property values, an array's elements, a Map's values.
  const tableValues = (node: ts.Node, trace: Trace): string[] => {
    if (ts.isObjectLiteralExpression(node)) {
      // Spreads, shorthand properties and methods have no initializer to read here and are
      // reported as open.
      return node.properties.flatMap((p) =>
        ts.isPropertyAssignment(p) ? texts(p.initializer, trace) : (trace.open.push(p), []),
      );
    }
    if (ts.isArrayLiteralExpression(node)) return node.elements.flatMap((e) => texts(e, trace));
    if (ts.isNewExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'Map') {
      const entries = node.arguments?.[0];
      if (entries && ts.isArrayLiteralExpression(entries)) {
        // Just the second element of a pair is traced; the first is the Map's key, not a text.
        return entries.elements.flatMap((pair) =>
          ts.isArrayLiteralExpression(pair) && pair.elements[1]
            ? texts(pair.elements[1], trace)
            : (trace.open.push(pair), []),
        );
      }
    }
    // Reached for a table in no known shape, for example a Map built from a variable.
    trace.open.push(node);
    return [];
  };

  // Undefined tells the caller that no table was found, so it can try its other patterns before
  // reporting the node.
  const tableOf = (expression: ts.Expression): ts.Node | undefined => {
    const inner = strip(expression);
    if (!ts.isIdentifier(inner)) return undefined;
    const binding = bindingOf(inner);
    return binding?.kind === 'value' ? binding.node : undefined;
  };

  /** The texts `node` can evaluate to; what cannot be followed is added to `trace.open`. */
  function texts(input: ts.Node, trace: Trace): string[] {
    const node = ts.isExpression(input) ? strip(input) : input;
    // Stops endless recursion. For `const f = (n) => (n ? f(n - 1) : 'a')`, tracing a call of f
    // meets the same conditional again through the inner call, gets nothing from it, and still
    // collects 'a'.
    if (trace.visiting.has(node)) return [];
    trace.visiting.add(node);
    try {
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
      // An absent value shows no text, so it is neither collected nor reported.
      if (node.kind === ts.SyntaxKind.NullKeyword || (ts.isIdentifier(node) && node.text === 'undefined'))
        return [];
      if (ts.isConditionalExpression(node))
        return [...texts(node.whenTrue, trace), ...texts(node.whenFalse, trace)];
      if (
        ts.isBinaryExpression(node) &&
        (node.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken ||
          node.operatorToken.kind === ts.SyntaxKind.BarBarToken)
      ) {
        // Either side may be the result, so in `NAMES[kind] ?? 'Other'` the table's values and
        // 'Other' all count.
        return [...texts(node.left, trace), ...texts(node.right, trace)];
      }
      if (ts.isIdentifier(node)) {
        const binding = bindingOf(node);
        if (!binding) {
          trace.open.push(node);
          return [];
        }
        if (binding.kind === 'value') {
          // A function passed as a value is not itself a text, and its returns matter just when it
          // is called.
          if (isFunction(binding.node)) {
            trace.open.push(node);
            return [];
          }
          return texts(binding.node, trace);
        }
        // A parameter takes its values from the argument at the same position in each call found.
        const param = binding.fn.parameters[binding.index]!;
        const calls = callsOfFunction(binding.fn);
        if (!calls || calls.length === 0) {
          trace.open.push(node);
          return [];
        }
        return calls.flatMap((call) => {
          const arg = call.arguments[binding.index];
          if (arg) return texts(arg, trace);
          // With `k = 'general_ok'` as the parameter, the calls f() and f('x') yield 'general_ok'
          // and 'x'. An omitted argument without a default counts as undefined and adds nothing.
          return param.initializer ? texts(param.initializer, trace) : [];
        });
      }
      if (ts.isElementAccessExpression(node)) {
        const table = tableOf(node.expression);
        if (table) return tableValues(table, trace);
        // rows.find(...)?.[1]: that column of every row of a table of tuples
        const picked = strip(node.expression);
        const column = strip(node.argumentExpression);
        if (
          ts.isCallExpression(picked) &&
          ts.isPropertyAccessExpression(picked.expression) &&
          ts.isNumericLiteral(column)
        ) {
          // These methods hand back one row, so the index after them selects a cell. With rows
          // ['a', 'Alpha'] and ['b', 'Beta'], column 1 yields 'Alpha' and 'Beta', whichever row is
          // picked.
          const rows = ['find', 'findLast', 'at'].includes(picked.expression.name.text)
            ? tableOf(picked.expression.expression)
            : undefined;
          if (rows && ts.isArrayLiteralExpression(rows)) {
            return rows.elements.flatMap((row) => {
              const inner = strip(row);
              const cell = ts.isArrayLiteralExpression(inner)
                ? inner.elements[Number(column.text)]
                : undefined;
              // A row that is no array literal, or too short for the column, is reported rather
              // than dropped.
              return cell ? texts(cell, trace) : (trace.open.push(row), []);
            });
          }
        }
      }
      if (ts.isPropertyAccessExpression(node)) {
        const table = tableOf(node.expression);
        // Here the property is named in the source, so a single value is traced instead of the
        // whole table. If it is not found, the node falls through to the report at the end.
        if (table && ts.isObjectLiteralExpression(table)) {
          const prop = table.properties.find(
            (p): p is ts.PropertyAssignment =>
              ts.isPropertyAssignment(p) && p.name.getText() === node.name.text,
          );
          if (prop) return texts(prop.initializer, trace);
        }
      }
      if (ts.isCallExpression(node)) {
        const callee = strip(node.expression);
        // table.get(key) on a Map of texts
        if (ts.isPropertyAccessExpression(callee) && callee.name.text === 'get') {
          const table = tableOf(callee.expression);
          // The check for `new` keeps a `get` on another kind of value from being read as a table
          // lookup.
          if (table && ts.isNewExpression(table)) return tableValues(table, trace);
        }
        if (ts.isIdentifier(callee)) {
          const binding = bindingOf(callee);
          if (binding?.kind === 'value' && isFunction(binding.node)) {
            // A returned parameter is traced through the calls found for that function across the
            // tree, not just through this one.
            return returnsOf(binding.node).flatMap((r) => texts(r, trace));
          }
        }
      }
      // Whatever matched no pattern above ends here, a template with substitutions included.
      trace.open.push(node);
      return [];
    } finally {
      // Leaving the node frees it for other branches: in `a ? X : X` both uses of X are traced. A
      // set that only grew would mistake the second for a cycle.
      trace.visiting.delete(node);
    }
  }

  // ---- literal texts in JSX ----

  const fixedIn = (node: ts.Expression, sf: ts.SourceFile, out: { text: string; node: ts.Node }[]) => {
    const inner = strip(node);
    if (ts.isStringLiteral(inner) || ts.isNoSubstitutionTemplateLiteral(inner)) {
      out.push({ text: inner.text, node: inner });
    } else if (ts.isTemplateExpression(inner)) {
      // A template is split at its values: `Page ${n} of ${m}` gives "Page ", " of " and "", of
      // which addFixed keeps "Page" and "of".
      out.push({ text: inner.head.text, node: inner });
      for (const span of inner.templateSpans) {
        fixedIn(span.expression, sf, out);
        out.push({ text: span.literal.text, node: span.literal });
      }
    } else if (ts.isConditionalExpression(inner)) {
      fixedIn(inner.whenTrue, sf, out);
      fixedIn(inner.whenFalse, sf, out);
    } else if (
      ts.isBinaryExpression(inner) &&
      [
        ts.SyntaxKind.AmpersandAmpersandToken,
        ts.SyntaxKind.BarBarToken,
        ts.SyntaxKind.QuestionQuestionToken,
      ].includes(inner.operatorToken.kind)
    ) {
      // In `busy && 'Saving'` the left side is a condition, while with || and ?? it may be the
      // text shown.
      if (inner.operatorToken.kind !== ts.SyntaxKind.AmpersandAmpersandToken) fixedIn(inner.left, sf, out);
      fixedIn(inner.right, sf, out);
    } else if (ts.isIdentifier(inner)) {
      // A module constant holding a text, such as a fixed English document.
      const init = declarationIn(sf.statements, inner.text);
      // Followed just for constants that are plain texts or templates; calls, tables and functions
      // are left alone.
      if (
        init &&
        ts.isExpression(init) &&
        (ts.isStringLiteral(strip(init)) ||
          ts.isNoSubstitutionTemplateLiteral(strip(init)) ||
          ts.isTemplateExpression(strip(init)))
      ) {
        fixedIn(init, sf, out);
      }
    }
  };

  // The enclosing function of a `tr` call that passes its own parameters as key and fallback.
  const wrapperOf = (call: ts.CallExpression) => {
    const [keyArg, fallbackArg] = call.arguments;
    if (!keyArg || !fallbackArg) return undefined;
    const keyName = strip(keyArg);
    const fallbackName = strip(fallbackArg);
    if (!ts.isIdentifier(keyName) || !ts.isIdentifier(fallbackName)) return undefined;
    const keyBinding = bindingOf(keyName);
    const fallbackBinding = bindingOf(fallbackName);
    if (keyBinding?.kind !== 'parameter' || fallbackBinding?.kind !== 'parameter') return undefined;
    // Key and fallback must come from the same function, so that one call supplies both and the
    // pairs stay matched.
    if (keyBinding.fn !== fallbackBinding.fn) return undefined;
    const calls = callsOfFunction(keyBinding.fn);
    // With no calls found, undefined makes the caller treat the inner call as an ordinary lookup,
    // and its parameters end up reported as open.
    if (!calls || calls.length === 0) return undefined;
    return { calls, key: keyBinding.index, fallback: fallbackBinding.index };
  };

  // A `trPlural(key, count, { one, other }, params)` call: its keys and the English forms.
  const collectCounted = (call: ts.CallExpression) => {
    // One trace serves the keys and both forms, so whatever stays unresolved in any of them is
    // reported against this call.
    const trace: Trace = { open: [], visiting: new Set() };
    const keys = texts(call.arguments[0]!, trace);
    const formsArg = call.arguments[2] ? strip(call.arguments[2]) : undefined;
    const forms: { one?: string; other?: string } = {};
    if (formsArg && ts.isObjectLiteralExpression(formsArg)) {
      for (const p of formsArg.properties) {
        const name = p.name?.getText();
        // An unexpected property is reported, and the loop goes on so that the other forms are
        // still read.
        if (!ts.isPropertyAssignment(p) || (name !== 'one' && name !== 'other')) {
          trace.open.push(p);
          continue;
        }
        const found = texts(p.initializer, trace);
        if (found.length === 1) forms[name] = found[0];
        else trace.open.push(p.initializer);
      }
    } else {
      // Without a third argument there is no expression to point at, so the call itself is
      // reported.
      trace.open.push(formsArg ?? call);
    }
    // A key reached by two branches is listed once per call; if no key was found, just the open
    // entries remain.
    for (const key of new Set(keys)) {
      result.counted.push({ key, ...forms, file: fileOf(call), line: lineOf(call) });
    }
    for (const open of trace.open) {
      result.open.push({
        file: fileOf(open),
        line: lineOf(open),
        expression: normalize(open.getText()),
        call: `${fileOf(call)}:${lineOf(call)}`,
      });
    }
  };

  // ---- the walk over every file ----

  for (const file of [...tree.keys()].sort()) {
    const sf = source(file)!;
    const addFixed = (text: string, node: ts.Node) => {
      const clean = normalize(text);
      if (HAS_LETTER.test(clean)) result.fixed.push({ text: clean, file, line: lineOf(node) });
    };
    const visit = (node: ts.Node) => {
      if (ts.isCallExpression(node) && node.arguments.length > 0) {
        const callee = node.expression;
        const isTr =
          (ts.isIdentifier(callee) && TR_NAMES.has(callee.text)) ||
          (ts.isPropertyAccessExpression(callee) && callee.name.text === 'tr');
        if (isTr) {
          // A wrapper such as `t(key, fallback) => l10n.tr(key, fallback)`: each of its calls is a
          // lookup of its own, with the key and fallback of that call.
          const wrapper = wrapperOf(node);
          const lookups: (readonly [ts.Expression, ts.Expression | undefined, ts.Node])[] = wrapper
            ? wrapper.calls.map(
                (call) => [call.arguments[wrapper.key]!, call.arguments[wrapper.fallback], call] as const,
              )
            : [[node.arguments[0]!, node.arguments[1], node]];
          for (const [keyArg, fallbackArg, at] of lookups) {
            // A wrapper's caller may leave the key out, so the argument can be undefined despite
            // the assertion above.
            if (!keyArg) continue;
            const trace: Trace = { open: [], visiting: new Set() };
            const keys = texts(keyArg, trace);
            // Kept apart from the key's trace: an unresolved fallback leaves `fallback` undefined
            // but adds no open entry.
            const fallbackTrace: Trace = { open: [], visiting: new Set() };
            const fallbacks = fallbackArg ? texts(fallbackArg, fallbackTrace) : [];
            // A fallback with several possible texts cannot be paired with one key, so none is
            // recorded.
            const fallback =
              fallbacks.length === 1 && fallbackTrace.open.length === 0 ? fallbacks[0] : undefined;
            for (const key of new Set(keys)) {
              result.lookedUp.push({ key, fallback, file: fileOf(at), line: lineOf(at) });
            }
            for (const open of trace.open) {
              result.open.push({
                file: fileOf(open),
                line: lineOf(open),
                expression: normalize(open.getText()),
                call: `${fileOf(at)}:${lineOf(at)}`,
              });
            }
          }
        }
      }
      if (ts.isCallExpression(node) && node.arguments.length > 0) {
        const callee = node.expression;
        const isPlural =
          (ts.isIdentifier(callee) && callee.text === PLURAL_NAME) ||
          (ts.isPropertyAccessExpression(callee) && callee.name.text === PLURAL_NAME);
        if (isPlural) collectCounted(node);
      }
      if (ts.isJsxText(node)) addFixed(node.text, node);
      // An attribute's braces are the same node kind, so the parent is checked: children are taken
      // here, attributes below by their prop name.
      if (
        ts.isJsxExpression(node) &&
        node.expression &&
        (ts.isJsxElement(node.parent) || ts.isJsxFragment(node.parent))
      ) {
        const found: { text: string; node: ts.Node }[] = [];
        fixedIn(node.expression, sf, found);
        found.forEach((f) => addFixed(f.text, f.node));
      }
      // An attribute without a value, as in `<Field label />`, has no initializer and holds no
      // text.
      if (ts.isJsxAttribute(node) && TEXT_PROP.test(node.name.getText()) && node.initializer) {
        const found: { text: string; node: ts.Node }[] = [];
        if (ts.isStringLiteral(node.initializer))
          found.push({ text: node.initializer.text, node: node.initializer });
        else if (ts.isJsxExpression(node.initializer) && node.initializer.expression)
          fixedIn(node.initializer.expression, sf, found);
        found.forEach((f) => addFixed(f.text, f.node));
      }
      // Runs for matched nodes too, so a `tr` call inside a JSX child, a prop or another call's
      // arguments is still visited.
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }
  return result;
}
