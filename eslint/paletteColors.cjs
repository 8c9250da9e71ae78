// Every colour comes from the palette in src/core/colors.ts, so that a colour is changed in one
// place and its contrast is checked there. The rule refuses colour values written anywhere else:
// hex (#rgb, #rgba, #rrggbb, #rrggbbaa) and rgb()/rgba()/hsl()/hsla() in any string, CSS strings
// included, and named colours ('white', 'red') where a style or a colour prop takes them.
// `transparent` is no colour of its own and stays allowed.

/** A hex colour or a colour function inside a string. */
const COLOUR_IN_TEXT =
  /(?<![\w&])#(?:[\da-f]{8}|[\da-f]{6}|[\da-f]{3,4})(?![\w-])|\b(?:rgba?|hsla?)\(/i;

/** The CSS named colours but `transparent`. */
const NAMED = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue ' +
    'blueviolet brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk ' +
    'crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki ' +
    'darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen ' +
    'darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue ' +
    'dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite ' +
    'gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
    'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
    'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen ' +
    'lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen ' +
    'magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen ' +
    'mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream ' +
    'mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid ' +
    'palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum ' +
    'powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown ' +
    'seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen ' +
    'steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen'
  ).split(' '),
);

/** Keys and props whose whole value is a colour: color, backgroundColor, tintColor, colors. */
const COLOUR_KEY = /colou?rs?$/i;
/** Shorthands that may hold a colour among other words (border: '1px solid red'). */
const SHORTHAND_KEY = /^(?:background|border\w*|outline|boxShadow|textShadow|fill|stroke)$/;

/** The name of a property key or JSX attribute, when it is written out. */
function keyName(node) {
  if (node.type === 'Property' && !node.computed) {
    return node.key.type === 'Identifier' ? node.key.name : String(node.key.value);
  }
  if (node.type === 'JSXAttribute' && node.name.type === 'JSXIdentifier') return node.name.name;
  return undefined;
}

/** The key or prop a value is given to, looking through conditionals, arrays and defaults. */
function ownerKey(node) {
  let child = node;
  let parent = node.parent;
  while (parent) {
    switch (parent.type) {
      case 'ConditionalExpression':
        if (parent.test === child) return undefined;
        break;
      case 'LogicalExpression':
      case 'ArrayExpression':
      case 'JSXExpressionContainer':
      case 'TSAsExpression':
      case 'TSSatisfiesExpression':
        break;
      case 'AssignmentPattern':
        if (parent.right !== child) return undefined;
        break;
      case 'Property':
      case 'JSXAttribute':
        return parent.value === child ? keyName(parent) : undefined;
      default:
        return undefined;
    }
    child = parent;
    parent = parent.parent;
  }
  return undefined;
}

function namesColour(value, key) {
  if (key === undefined) return false;
  const text = value.trim().toLowerCase();
  if (COLOUR_KEY.test(key)) return NAMED.has(text);
  return SHORTHAND_KEY.test(key) && text.split(/[\s,()]+/).some(word => NAMED.has(word));
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'colours come from the palette in src/core/colors.ts' },
    messages: {
      literal:
        "Colour value '{{value}}' written out: take it from `colors` in '@/core/colors' (add a token there, named by its role, if none fits).",
    },
    schema: [],
  },
  create(context) {
    const check = (node, value, key) => {
      const found = COLOUR_IN_TEXT.exec(value);
      if (found || namesColour(value, key)) {
        context.report({
          node,
          messageId: 'literal',
          data: { value: found ? found[0] : value.trim() },
        });
      }
    };
    return {
      Literal: node => {
        if (typeof node.value !== 'string') return;
        // Module names are paths, not values.
        const parent = node.parent;
        if (
          parent &&
          /^(?:Import|Export\w*)Declaration$|^ImportExpression$/.test(parent.type) &&
          parent.source === node
        ) {
          return;
        }
        check(node, node.value, ownerKey(node));
      },
      TemplateLiteral: node => {
        const text = node.quasis.map(quasi => quasi.value.cooked ?? quasi.value.raw).join(' ');
        check(node, text, node.expressions.length === 0 ? ownerKey(node) : undefined);
      },
    };
  },
};
