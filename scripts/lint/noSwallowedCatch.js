// Keeps errors from being dropped: a catch (a `catch` clause, or a promise's `.catch(…)` handler) binds
// what was thrown and does something with it. It rethrows
// it, writes it to the log (`log`, `logError`, `logger.*`, `console.*`), tests it for the failure it
// expects (`instanceof`, its `name` or `code`, an `is…` guard) or hands it whole to a call that takes it
// on. Turning it into text alone (`messageOf`, `String`) for a user's note is not enough: a programming
// error would vanish into that note.
const LOG_FUNCTIONS = new Set(['log', 'logError']);
const LOGGER_OBJECT = /^(console|logger|\w+Logger|log)$/;
const TEXT_ONLY = new Set(['messageOf', 'String']);

function isLogCallee(callee) {
  if (callee.type === 'Identifier') return LOG_FUNCTIONS.has(callee.name);
  if (callee.type !== 'MemberExpression') return false;
  let target = callee.object;
  // logger.with({ … }).warn(…)
  while (target.type === 'CallExpression' && target.callee.type === 'MemberExpression') {
    target = target.callee.object;
  }
  return target.type === 'Identifier' && LOGGER_OBJECT.test(target.name);
}

const calleeName = (callee) =>
  callee.type === 'Identifier'
    ? callee.name
    : callee.type === 'MemberExpression' && callee.property.type === 'Identifier'
      ? callee.property.name
      : '';

// What one use of the caught value does with it, looking outward until the catch itself (the clause, or
// the handler's function).
function handles(identifier, clause) {
  const parent = identifier.parent;
  if (parent.type === 'BinaryExpression' && parent.operator === 'instanceof' && parent.left === identifier) {
    return true;
  }
  if (
    parent.type === 'MemberExpression' &&
    parent.object === identifier &&
    parent.property.type === 'Identifier' &&
    (parent.property.name === 'name' || parent.property.name === 'code')
  ) {
    return true;
  }
  if (parent.type === 'CallExpression' && parent.arguments.includes(identifier)) {
    const name = calleeName(parent.callee);
    if (/^is[A-Z]/.test(name) || (!TEXT_ONLY.has(name) && !isLogCallee(parent.callee))) return true;
  }
  for (let node = parent; node && node !== clause; node = node.parent) {
    if (node.type === 'ThrowStatement') return true;
    if (node.type === 'CallExpression' && isLogCallee(node.callee)) return true;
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
    },
  },
  create(context) {
    // `param` is what the catch binds, `scope` the node whose variables it is among
    function check(node, param, scope) {
      if (!param) {
        context.report({ node, messageId: 'unbound' });
        return;
      }
      if (param.type !== 'Identifier') return;
      const variable = context.sourceCode
        .getDeclaredVariables(scope)
        .find((each) => each.name === param.name);
      const uses = variable ? variable.references.map((reference) => reference.identifier) : [];
      if (!uses.some((identifier) => handles(identifier, scope)))
        context.report({ node, messageId: 'dropped' });
    }
    return {
      CatchClause(clause) {
        check(clause, clause.param, clause);
      },
      // promise.catch(() => …) and promise.catch(function (error) { … })
      CallExpression(call) {
        const { callee } = call;
        if (callee.type !== 'MemberExpression' || callee.property.type !== 'Identifier') return;
        if (callee.property.name !== 'catch' || call.arguments.length !== 1) return;
        const handler = call.arguments[0];
        if (handler.type !== 'ArrowFunctionExpression' && handler.type !== 'FunctionExpression') return;
        check(call, handler.params[0], handler);
      },
    };
  },
};
