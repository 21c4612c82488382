/**
 * Forbids an expression as the only child of a toolkit element (`<IonLabel>{x}</IonLabel>`).
 *
 * React writes a lone text child through `textContent`, and the toolkit's scoped components
 * turn that setter into `insertAdjacentHTML`: the text is parsed as markup. Wrapped in an
 * element of our own (`<IonLabel><span>{x}</span></IonLabel>`) it stays text.
 */

/** @param {import('estree-jsx').Node | any} name */
function elementName(name) {
  if (!name) return '';
  if (name.type === 'JSXIdentifier') return name.name;
  if (name.type === 'JSXMemberExpression') return elementName(name.property);
  return '';
}

const toolkitElement = /^Ion[A-Z]/;

/** Children React keeps: JSX text that is only blanks with a line break is dropped. */
function keptChildren(children) {
  return children.filter((c) => {
    if (c.type === 'JSXText') return !/^\s*$/.test(c.value) || !/\n/.test(c.value);
    if (c.type === 'JSXExpressionContainer') return c.expression.type !== 'JSXEmptyExpression';
    return true;
  });
}

/**
 * True when the expression can only give elements, arrays or nothing: React never writes those
 * through `textContent`. Anything else (a name, a call, a template) may be a text.
 */
function givesNoText(e) {
  switch (e.type) {
    case 'JSXElement':
    case 'JSXFragment':
      return true;
    case 'Literal':
      return e.value === null || typeof e.value === 'boolean';
    case 'Identifier':
      return e.name === 'undefined';
    case 'LogicalExpression':
      // `a && <X />` renders nothing or the element (a stray 0 is no markup).
      return e.operator === '&&' ? givesNoText(e.right) : givesNoText(e.left) && givesNoText(e.right);
    case 'ConditionalExpression':
      return givesNoText(e.consequent) && givesNoText(e.alternate);
    case 'CallExpression':
      // A list is appended child by child, never as one text.
      return e.callee.type === 'MemberExpression' && !e.callee.computed && ['map', 'flatMap'].includes(e.callee.property.name);
    default:
      return false;
  }
}

/**
 * The lone expression child. A fragment around it is enough for React (the element's children
 * are then an element, and the text becomes a text node of its own), though a span reads better.
 */
function loneExpression(children) {
  const kept = keptChildren(children);
  if (kept.length !== 1) return null;
  const only = kept[0];
  if (only.type !== 'JSXExpressionContainer') return null;
  return givesNoText(only.expression) ? null : only;
}

export default {
  meta: {
    type: 'problem',
    docs: {
      description: 'Forbid an expression as the lone child of a toolkit (Ion*) element; its text would be parsed as markup',
    },
    fixable: 'code',
    schema: [],
    messages: {
      lone: 'An expression as the lone child of <{{name}}> is written as markup by the toolkit; wrap it in an element: <{{name}}><span>{…}</span></{{name}}>.',
    },
  },
  create(context) {
    return {
      JSXElement(node) {
        const name = elementName(node.openingElement.name);
        if (!toolkitElement.test(name)) return;
        const lone = loneExpression(node.children);
        if (!lone) return;
        const text = context.sourceCode.getText(lone);
        context.report({ node: lone, messageId: 'lone', data: { name }, fix: (fixer) => fixer.replaceText(lone, `<span>${text}</span>`) });
      },
    };
  },
};
