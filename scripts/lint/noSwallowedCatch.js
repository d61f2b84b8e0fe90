// Keeps errors from being dropped: a catch (a `catch` clause, or a promise's `.catch(…)` handler) binds
// what was thrown and does something with it. It rethrows it, writes it to the one logger (`logger.*`,
// or a logger made from it, with a context object: which flow or screen, which action), tests it for the
// failure it expects (`instanceof`, its `name` or `code`, an `is…` guard) or hands it whole to a call that
// takes it on. Turning it into text alone (`messageOf`, `String`) for a user's note is not enough: a
// programming error would vanish into that note. A catch that only names the failures it expects must
// still rethrow or log the others somewhere in its body, or they vanish into its fallback.
const LOGGER_OBJECT = /^(logger|\w+Logger)$/;
const TEXT_ONLY = new Set(['messageOf', 'String']);
// Lines past the one logger take the error nowhere: they are no hand-off.
const STRAY_LOGS = new Set(['log', 'logError']);
const isStrayLog = (callee) =>
  callee.type === 'Identifier'
    ? STRAY_LOGS.has(callee.name)
    : callee.type === 'MemberExpression' &&
      callee.object.type === 'Identifier' &&
      callee.object.name === 'console';

// The logger a call writes through, if it is one: `logger.warn(…)`, `logger.with({ … }).warn(…)`.
function loggerCall(callee) {
  if (callee.type !== 'MemberExpression') return null;
  let target = callee.object;
  let withContext = false;
  while (target.type === 'CallExpression' && target.callee.type === 'MemberExpression') {
    if (target.callee.property.type === 'Identifier' && target.callee.property.name === 'with')
      withContext = true;
    target = target.callee.object;
  }
  if (target.type !== 'Identifier' || !LOGGER_OBJECT.test(target.name)) return null;
  return { withContext };
}

const isLogCall = (call) => call.type === 'CallExpression' && loggerCall(call.callee) !== null;

// A line about a caught failure says where it happened: a context object beside the message, or a
// logger made with one.
const hasContext = (call) =>
  loggerCall(call.callee).withContext ||
  call.arguments.slice(1).some((arg) => arg.type === 'ObjectExpression');

const calleeName = (callee) =>
  callee.type === 'Identifier'
    ? callee.name
    : callee.type === 'MemberExpression' && callee.property.type === 'Identifier'
      ? callee.property.name
      : '';

// What one use of the caught value does with it, looking outward until the catch itself (the clause, or
// the handler's function): 'named', 'passed' (rethrown, logged, handed on), 'unplaced' (logged without
// context) or null.
function useOf(identifier, clause) {
  const parent = identifier.parent;
  if (parent.type === 'BinaryExpression' && parent.operator === 'instanceof' && parent.left === identifier) {
    return 'named';
  }
  if (
    parent.type === 'MemberExpression' &&
    parent.object === identifier &&
    parent.property.type === 'Identifier' &&
    (parent.property.name === 'name' || parent.property.name === 'code')
  ) {
    return 'named';
  }
  if (parent.type === 'CallExpression' && parent.arguments.includes(identifier)) {
    const name = calleeName(parent.callee);
    if (/^is[A-Z]/.test(name)) return 'named';
    if (!TEXT_ONLY.has(name) && !isLogCall(parent) && !isStrayLog(parent.callee)) return 'passed';
  }
  for (let node = parent; node && node !== clause; node = node.parent) {
    if (node.type === 'ThrowStatement') return 'passed';
    if (isLogCall(node)) return hasContext(node) ? 'passed' : 'unplaced';
  }
  return null;
}

// Whether the body rethrows or logs anything at all, outside the functions it makes.
function throwsOrLogs(node) {
  if (!node || typeof node.type !== 'string') return false;
  if (node.type === 'ThrowStatement' || isLogCall(node)) return true;
  for (const key of Object.keys(node)) {
    if (key === 'parent') continue;
    const child = node[key];
    if (
      Array.isArray(child)
        ? child.some(throwsOrLogs)
        : child && typeof child === 'object' && throwsOrLogs(child)
    )
      return true;
  }
  return false;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'A catch handles an expected failure by name or logs the error with its context.' },
    schema: [],
    messages: {
      unbound: 'Bind the error: test it for the failure this catch expects, or log it with its context.',
      dropped:
        'The error is dropped: test it for the failure this catch expects, rethrow it, or log it with its context.',
      unplaced: 'Log the error with its context: `logger.warn(message, { flow or screen, action, error })`.',
      othersDropped:
        'Only the expected failures are named here; any other is dropped: rethrow it or log it with its context.',
    },
  },
  create(context) {
    // `param` is what the catch binds, `scope` the node whose variables it is among, `body` what it runs
    function check(node, param, scope, body) {
      if (!param) {
        context.report({ node, messageId: 'unbound' });
        return;
      }
      if (param.type !== 'Identifier') return;
      const variable = context.sourceCode
        .getDeclaredVariables(scope)
        .find((each) => each.name === param.name);
      const uses = (variable ? variable.references : []).map((reference) =>
        useOf(reference.identifier, scope),
      );
      if (uses.includes('passed')) return;
      if (uses.includes('unplaced')) context.report({ node, messageId: 'unplaced' });
      else if (!uses.includes('named')) context.report({ node, messageId: 'dropped' });
      else if (!throwsOrLogs(body)) context.report({ node, messageId: 'othersDropped' });
    }
    return {
      CatchClause(clause) {
        check(clause, clause.param, clause, clause.body);
      },
      // promise.catch(() => …) and promise.catch(function (error) { … })
      CallExpression(call) {
        const { callee } = call;
        if (callee.type !== 'MemberExpression' || callee.property.type !== 'Identifier') return;
        if (callee.property.name !== 'catch' || call.arguments.length !== 1) return;
        const handler = call.arguments[0];
        if (handler.type !== 'ArrowFunctionExpression' && handler.type !== 'FunctionExpression') return;
        check(call, handler.params[0], handler, handler.body);
      },
    };
  },
};
