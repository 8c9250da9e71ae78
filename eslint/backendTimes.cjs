// Backend times are read and formatted by the helpers of '@/core/helpers' (readBackendTime,
// chinaDate, chinaDateTime, toWeiXinTime, fromNow) and nowhere else. A service sends a time as a
// China-time text without an offset, as ISO 8601 with Z or an offset, or as epoch milliseconds
// (a number or its digits): a file that shows such a field as text puts "1715730300000" or
// "2024-05-14T23:45:00Z" on screen, and one that parses it itself reads an offsetless text in the
// device's zone. The rule refuses a reply's time field (a member named like `createTime`,
// `start_time`, `gmtCreate`, `createdAt`, `review_deadline`) read as text or parsed by hand:
// through the text readers, String, Number, Date or dayjs, in a template literal, through a
// string method, or drawn as it is in JSX.

/** A reply's time field: a word then Time/Date/Deadline (or _time, …), gmt…, or …At. */
const TIME_NAME = /^gmt[A-Z_]|[a-z\d](?:Time|_time|Date|_date|Deadline|_deadline)$|[a-z]At$/;

/** Calls that read their argument as text or parse it as a time. */
const READERS = new Set([
  'textField',
  'optionalText',
  'amountText',
  'String',
  'Number',
  'parseInt',
  'parseFloat',
  'dayjs',
]);
/** String methods that cut or reshape a text. */
const STRING_METHODS = new Set([
  'slice',
  'substring',
  'substr',
  'split',
  'replace',
  'replaceAll',
  'padStart',
  'match',
  'toString',
  'toLocaleString',
]);

/** The field name of a member expression, when it is written out. */
function memberName(node) {
  if (node.type === 'ChainExpression') return memberName(node.expression);
  if (node.type === 'TSNonNullExpression' || node.type === 'TSAsExpression') {
    return memberName(node.expression);
  }
  if (node.type !== 'MemberExpression') return undefined;
  if (!node.computed && node.property.type === 'Identifier') return node.property.name;
  if (
    node.computed &&
    node.property.type === 'Literal' &&
    typeof node.property.value === 'string'
  ) {
    return node.property.value;
  }
  return undefined;
}

const isTimeField = node => {
  const name = memberName(node);
  return name !== undefined && TIME_NAME.test(name);
};

/** The name a call is made by: `textField(…)`, `Date.parse(…)` as 'Date.parse'. */
function calleeName(callee) {
  if (callee.type === 'Identifier') return callee.name;
  if (
    callee.type === 'MemberExpression' &&
    !callee.computed &&
    callee.object.type === 'Identifier' &&
    callee.property.type === 'Identifier'
  ) {
    return `${callee.object.name}.${callee.property.name}`;
  }
  return undefined;
}

/** What a JSX child shows: the expression itself, or either side of `a || b` / `a ?? b`. */
function shown(expression) {
  if (expression.type === 'LogicalExpression' && expression.operator !== '&&') {
    return [...shown(expression.left), ...shown(expression.right)];
  }
  if (expression.type === 'LogicalExpression') return shown(expression.right);
  if (expression.type === 'ConditionalExpression') {
    return [...shown(expression.consequent), ...shown(expression.alternate)];
  }
  return [expression];
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: "backend times are read and formatted by '@/core/helpers' only" },
    messages: {
      raw: "The backend time '{{name}}' is read as text or parsed here: format it with chinaDate, chinaDateTime, toWeiXinTime or fromNow, or read it with readBackendTime ('@/core/helpers'), which know its forms and China time.",
    },
    schema: [],
  },
  create(context) {
    const report = node =>
      context.report({ node, messageId: 'raw', data: { name: memberName(node) } });
    const checkArguments = (name, args) => {
      if (name === undefined) return;
      if (READERS.has(name) || name === 'Date.parse' || name === 'Date') {
        for (const argument of args) if (isTimeField(argument)) report(argument);
      }
    };
    return {
      CallExpression: node => {
        checkArguments(calleeName(node.callee), node.arguments);
        const callee =
          node.callee.type === 'ChainExpression' ? node.callee.expression : node.callee;
        if (
          callee.type === 'MemberExpression' &&
          !callee.computed &&
          callee.property.type === 'Identifier' &&
          STRING_METHODS.has(callee.property.name) &&
          isTimeField(callee.object)
        ) {
          report(callee.object);
        }
      },
      NewExpression: node => checkArguments(calleeName(node.callee), node.arguments),
      TemplateLiteral: node => {
        for (const expression of node.expressions) if (isTimeField(expression)) report(expression);
      },
      JSXExpressionContainer: node => {
        if (node.parent.type !== 'JSXElement' && node.parent.type !== 'JSXFragment') return;
        if (node.expression.type === 'JSXEmptyExpression') return;
        for (const expression of shown(node.expression)) {
          if (isTimeField(expression)) report(expression);
        }
      },
    };
  },
};
