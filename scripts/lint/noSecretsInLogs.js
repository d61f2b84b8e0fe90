// Keeps the distributor number and passwords out of log calls: no argument of `log`, `logError`,
// `logger.*` (also through `.with(…)`) or `console.*` may name one, as a variable, a member or a key.
// The number is called `distributorPassword` in the app, `no` in the distributor rows and `fID` in the
// order rows.
const SECRET_NAME = /password|passwd|secret|credential|^no$|^fID$/i;
const LOG_FUNCTIONS = new Set(['log', 'logError']);
const LOGGER_OBJECT = /^(console|logger|\w+Logger)$/;

function isLogCall(callee) {
  if (callee.type === 'Identifier') return LOG_FUNCTIONS.has(callee.name);
  if (callee.type !== 'MemberExpression') return false;
  const target = callee.object;
  if (target.type === 'Identifier') return LOGGER_OBJECT.test(target.name);
  // logger.with({ … }).warn(…)
  return (
    target.type === 'CallExpression' &&
    target.callee.type === 'MemberExpression' &&
    target.callee.property.type === 'Identifier' &&
    target.callee.property.name === 'with' &&
    isLogCall(target.callee)
  );
}

function namesIn(node, found) {
  if (!node || typeof node.type !== 'string') return found;
  if (node.type === 'Identifier' || node.type === 'PrivateIdentifier') found.push(node);
  else if (node.type === 'Literal' && typeof node.value === 'string' && SECRET_NAME.test(node.value)) {
    // a key given as text, as in { 'distributorPassword': … }; plain text elsewhere is only words
    if (node.parent && node.parent.type === 'Property' && node.parent.key === node) found.push(node);
  }
  for (const [key, value] of Object.entries(node)) {
    if (key === 'parent') continue;
    if (Array.isArray(value)) value.forEach((child) => namesIn(child, found));
    else if (value && typeof value.type === 'string') namesIn(value, found);
  }
  return found;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'no distributor number or password in a log call' },
    messages: {
      secret: 'A log line must not carry the distributor number or a password (`{{name}}`).',
    },
    schema: [],
  },
  create(context) {
    return {
      CallExpression(call) {
        if (!isLogCall(call.callee)) return;
        for (const argument of call.arguments) {
          for (const name of namesIn(argument, [])) {
            const text = name.type === 'Literal' ? String(name.value) : name.name;
            if (SECRET_NAME.test(text))
              context.report({ node: name, messageId: 'secret', data: { name: text } });
          }
        }
      },
    };
  },
};
